/** The root view. Screens arrive as their subsystems are built. */
export function KestrinApp() {
  return <div className="kestrin-app" />;
}
