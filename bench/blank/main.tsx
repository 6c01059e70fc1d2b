// The baseline of the start-up benchmark: a blank React page built and served as the app
// is, showing only what the benchmark waits for (the splash picture, or the phone field).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const full = { position: 'absolute', inset: 0 } as const;

function Blank() {
  if (location.hash.startsWith('#/login')) {
    return (
      <div data-testid="login-screen" style={{ ...full, padding: 24 }}>
        <input name="phone" aria-label="手机号" inputMode="numeric" maxLength={11} />
      </div>
    );
  }
  return (
    <div data-testid="splash-screen" style={full}>
      <div
        role="img"
        aria-label="splash"
        data-nv-image="painted"
        style={{
          ...full,
          backgroundImage: `url("${import.meta.env.BASE_URL}assets/images/main/main_scrn.png")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Blank />
  </StrictMode>,
);
