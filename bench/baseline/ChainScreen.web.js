import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

// The floor of the repeat-visit figure, opened at "/?chain": the app's two start-up requests
// that must follow one another (the stored sign-in confirmed, then the student dashboard), made
// the plain way from the first screen's effect, then the figure's label and value. The page and
// its script come from a service worker, as the app's do. Opened any other way, the bare app
// registers no worker and asks nothing.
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

export function ChainScreen() {
  const [balance, setBalance] = useState(null);
  useEffect(() => {
    get('/auth/me')
      .then(() => get('/student/dashboard'))
      .then((body) => setBalance(String(body.data.fees.balance)));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      {balance === null ? (
        <Text>Loading</Text>
      ) : (
        <>
          <Text>FEES BALANCE</Text>
          <Text>{balance}</Text>
        </>
      )}
    </View>
  );
}
