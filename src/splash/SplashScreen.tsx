/** The first page of the app: the splash picture while the start-up runs. */
export function SplashScreen() {
  return (
    <div className="orv-splash" data-testid="splash" style={{ background: '#FFFFDB', width: '100%', height: '100%' }}>
      <img src="assets/images/splash/splashOne.jpeg" alt="" className="orv-splash-image" />
    </div>
  );
}
