import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The peer of the start figures, opened at "/?chain": the app's two start-up requests (the
// stored sign-in confirmed, then the dashboard of the role the bench left in the page's storage)
// made the plain way, one after the other, from the first screen's effect, then the figure's
// label and value. On a repeat visit the page and its script come from a service worker, as the
// app's do. Opened any other way, the bare app registers no worker and asks nothing.
export const chained = location.search.includes('chain');

if (chained && 'serviceWorker' in navigator) {
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('/sw.js').catch(() => undefined);
  });
}

// A demo pupil's access token that the bench leaves in the page's storage before the visits.
function get(path) {
  const headers = {
    Accept: 'application/json',
    Authorization: `Bearer ${localStorage.getItem('bench-token')}`,
  };
  return fetch(`/api/v1${path}`, { headers }).then((response) => response.json());
}

const AREAS = {
  student: {
    path: '/student/dashboard',
    label: 'FEES BALANCE',
    value: (data) => String(data.fees.balance),
  },
  teacher: {
    path: '/teacher/dashboard',
    label: "TODAY'S LESSONS",
    value: (data) => String(data.today_timetable.length),
  },
};

export function ChainScreen() {
  const [value, setValue] = useState(null);
  const area = AREAS[localStorage.getItem('bench-role') ?? 'student'];
  useEffect(() => {
    get('/auth/me')
      .then(() => get(area.path))
      .then((body) => setValue(area.value(body.data)));
  }, [area]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {value === null ? (
        <Text>Loading</Text>
      ) : (
        <>
          <Text>{area.label}</Text>
          <Text>{value}</Text>
        </>
      )}
    </View>
  );
}
