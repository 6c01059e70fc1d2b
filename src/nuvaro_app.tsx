import './base/global.css';

/** The app's root component. */
export function NuvaroApp() {
  return (
    <div data-testid="app-root" className="app-root">
      栖岚坊
    </div>
  );
}
