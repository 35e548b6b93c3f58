// The limit of a start with a stored sign-in: the confirmation ("/auth/me") and the dashboard's
// request leave at the same moment, beside them the file the page asked for from its head (on a
// cold start as large as the bytes the app downloads before its content, otherwise empty), and
// the figure's label and value are written once every answer is in. Nothing else runs: no
// framework, no store to decrypt.
(() => {
  const stored = JSON.parse(localStorage.getItem('bench-sign-in') || 'null');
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

  if ('serviceWorker' in navigator) {
    window.addEventListener('load', () => {
      navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    });
  }
  if (!stored) return;

  const get = (path) =>
    fetch(`/api/v1${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${stored.token}` },
    }).then((response) => response.json());
  const area = AREAS[stored.role];
  const bytes = fetch('/limit-bytes').then((response) => response.arrayBuffer());
  void Promise.all([get('/auth/me'), get(area.path), bytes]).then(([me, dashboard]) => {
    if (!me.ok) return;
    document.getElementById('label').textContent = area.label;
    document.getElementById('value').textContent = area.value(dashboard.data);
  });
})();
