// The shared small views on one page: toasts, alert boxes, the busy overlay and an avatar from the
// image cache. `?theme=dark` shows the dark colours; `?avatar=<url>` loads that picture.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLayers } from '../src/theme/app_layers';
import { componentColors } from '../src/theme/component_colors';
import { ActivityOverlay } from '../src/widgets/core/activity_overlay';
import { AlertBox } from '../src/widgets/core/alert_box';
import { AvatarImage } from '../src/widgets/core/avatar_image';
import {
  showAlertToast,
  showMessageToast,
  showSuccessToast,
  showUndoToast,
  ToastHost,
} from '../src/widgets/core/toasts';

/**
 * The query is read once as the page loads, so another theme or avatar needs a new page load.
 */
const params = new URLSearchParams(location.search);
/**
 * A missing or unknown theme counts as light.
 */
const theme = params.get('theme') === 'dark' ? 'dark' : 'light';

// Until the theme writes its tokens on this page, the few the views read are set here.
const palette: Record<string, [string, string]> = {
  textPrimary: ['#111111', '#ffffff'],
  textLight: ['#888888', '#888888'],
  appCard: ['#ffffff', '#222222'],
  divider: ['#eaeaea', '#555555'],
  error: ['#ff3b30', '#ff3b30'],
  errorBoxBackground: ['#ffeaea', '#330000'],
  errorBoxBorder: ['#ffa0a0', '#2b0000'],
  overlayBackground: ['#f7f7f7d8', '#000000d8'],
  avatarPlaceholder: ['#eeeeee', '#eeeeee'],
  buttonSplash: ['#eaeaea', '#111111'],
  accent: ['#111111', '#ffffff'],
  appBackground: ['#f7f7f7', '#111111'],
};
const root = document.documentElement;
root.dataset.theme = theme;
/**
 * The first colour of a pair is for light and the second for dark: textPrimary gives #111111 in
 * the light theme and #ffffff in the dark one.
 */
const pick = (pair: [string, string]) => (theme === 'dark' ? pair[1] : pair[0]);
// The key becomes part of the property's name, so divider is read as var(--color-divider). A key
// has to match the name a view uses, letter case included.
for (const [name, pair] of Object.entries(palette)) root.style.setProperty(`--color-${name}`, pick(pair));
// These come with named light and dark fields and are put into a pair for pick. They are set after
// the palette, so a name in both would end with the value from componentColors.
for (const [name, pair] of Object.entries(componentColors)) {
  root.style.setProperty(`--color-${name}`, pick([pair.light, pair.dark]));
}
const sizes: Record<string, string> = {
  spacingMin: '2px',
  spacingXS: '4px',
  spacingS: '8px',
  spacingM: '12px',
  spacing: '16px',
  spacingL: '24px',
  spacingXL: '32px',
  padding: '16px',
  paddingXL: '32px',
};
// The values carry their unit, so --layout-spacingM is 12px and can be used in a style as it is.
for (const [name, value] of Object.entries(sizes)) root.style.setProperty(`--layout-${name}`, value);
// setProperty takes text, hence the String around each layer's value.
for (const [name, value] of Object.entries(AppLayers))
  root.style.setProperty(`--layer-${name}`, String(value));
root.style.setProperty('--font-family', 'system-ui, sans-serif');
root.style.setProperty('--text-body-size', '16px');
root.style.setProperty('--text-bodyL-size', '18px');
root.style.setProperty('--text-bodyBoldL-size', '18px');
root.style.setProperty('--text-bodyBoldL-weight', '700');
document.body.style.margin = '0';
// The body refers to the tokens by var(), so these lines depend on the properties set on the root
// element above.
document.body.style.background = 'var(--color-appBackground)';
document.body.style.color = 'var(--color-textPrimary)';
document.body.style.fontFamily = 'var(--font-family)';

/**
 * Holds the state the buttons change and prints the two counters as text, which is where a test
 * sees whether a tap or an undo arrived.
 */
function Demo() {
  // Busy and the error are separate states given to the same overlay. Closing its panel resets the
  // error only, so a busy overlay stays until Toggle busy is pressed again.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [taps, setTaps] = useState(0);
  // The undo callback is handed over when the toast is shown and may run after later renders. It
  // therefore adds to the current count, not to one remembered from that moment.
  const [undos, setUndos] = useState(0);
  // get returns null when the query has no avatar; the fallback means AvatarImage is given a
  // string either way.
  const avatar = params.get('avatar') ?? '';
  // The overlay is inside the section with position relative, next to the button it is to cover.
  // Toggle busy and Show error stand outside that section, so they can still be pressed while the
  // overlay is up.
  return (
    <main style={{ padding: '112px 16px 16px' }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>Core views</h1>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <button type="button" onClick={() => showAlertToast('Failed to delete the event')}>
          Error toast
        </button>
        <button type="button" onClick={() => showSuccessToast('Your changes were saved')}>
          Success toast
        </button>
        <button
          type="button"
          onClick={() => showUndoToast('Notification archived', () => setUndos((n) => n + 1))}
        >
          Undo toast
        </button>
        <button
          type="button"
          onClick={() => showMessageToast('Coach Mara commented on your long run', () => {})}
        >
          Message toast
        </button>
      </div>
      <p>Undone {undos} times</p>
      <AlertBox.error message="The event could not be saved. Please try again." />
      <AlertBox.info message="Your coach will see the changes the next time they open your calendar." />
      <AlertBox.success message="All workouts are up to date." />
      <section
        aria-label="Overlay demo"
        style={{
          position: 'relative',
          marginTop: 20,
          padding: 16,
          minHeight: 140,
          border: '1px dashed gray',
        }}
      >
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          Tap beneath
        </button>
        <p>Tapped {taps} times</p>
        <ActivityOverlay busy={busy} errorMessage={error} indicatorSize={42} onClose={() => setError('')} />
      </section>
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <button type="button" onClick={() => setBusy((b) => !b)}>
          Toggle busy
        </button>
        <button type="button" onClick={() => setError('Could not reach the server')}>
          Show error
        </button>
      </div>
      <div style={{ marginTop: 12 }}>
        <AvatarImage url={avatar} size={48} alt="Avatar" />
      </div>
      <ToastHost />
    </main>
  );
}

// The page must have an element with the id root, or createRoot throws. Rendering comes last, so
// the tokens are in place when the views first draw.
createRoot(document.getElementById('root')!).render(<Demo />);
