// Parts of the picture grids of the creation and detail pages.

const units = (n: number) => `calc(var(--u) * ${n})`;

/**
 * The corner badge "售" on a picture offered for sale: an 18-unit drop, orange gradient from
 * the top-left to the bottom-right corner, round except for its square bottom-left corner.
 */
export function SellBadge() {
  return (
    <div
      data-testid="sell-badge"
      style={{
        width: units(18),
        height: units(18),
        borderRadius: '50px 50px 50px 0',
        background: 'linear-gradient(to bottom right, #fb7d65, #fa7c3e)',
        color: '#ffffff',
        fontSize: units(10),
        lineHeight: 0.8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      售
    </div>
  );
}
