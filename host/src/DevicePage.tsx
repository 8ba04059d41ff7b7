/** The phone: a frame of phone proportions that holds the app. */
export function DevicePage() {
  return (
    <main style={{ display: 'flex', justifyContent: 'center', padding: 24, fontFamily: 'sans-serif' }}>
      <iframe
        title="app"
        src="/app/"
        style={{ width: 360, height: 640, border: '10px solid #222', borderRadius: 28, background: '#fff' }}
      />
    </main>
  );
}
