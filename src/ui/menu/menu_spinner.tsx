// A small turning ring for the menu's waiting states.
const CSS = '@keyframes menu-spin{to{transform:rotate(360deg)}}';

/**
 * The ring is a seventh of `size` thick but at least 2 px: 14 gives 2, 26 about 3.7. Its
 * transparent right side is the gap that makes the turning visible; the wrapper never shrinks in a
 * flex row.
 */
export function MenuSpinner({ size = 14, color = '#ffffff' }: { size?: number; color?: string }) {
  return (
    <span data-key="menu-spinner" role="progressbar" aria-busy="true" style={{ display: 'inline-flex', width: size, height: size, flex: '0 0 auto' }}>
      <style>{CSS}</style>
      <span
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${Math.max(2, size / 7)}px solid ${color}`,
          borderRightColor: 'transparent',
          animation: 'menu-spin 0.8s linear infinite',
        }}
      />
    </span>
  );
}
