/** A filled circle of `diameter` pixels in `color` (a CSS colour, e.g. "var(--color-error)"). */
export function Circle({ color, diameter }: { color: string; diameter: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: color,
      }}
    />
  );
}
