// Outlines for the bottom bar, kept as a list of drawing commands so that the geometry can be
// checked as numbers and drawn as an SVG path (or a CSS clip path) from the same source.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const rectLTWH = (left: number, top: number, width: number, height: number): Rect => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

export const inflate = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});

export type PathCommand =
  | { op: 'M' | 'L'; x: number; y: number }
  /** An arc of the ellipse in `oval`, angles in radians turning clockwise on the screen. */
  | { op: 'arc'; oval: Rect; start: number; sweep: number }
  | { op: 'Z' };

export class Path {
  readonly commands: PathCommand[] = [];

  moveTo(x: number, y: number): this {
    this.commands.push({ op: 'M', x, y });
    return this;
  }

  lineTo(x: number, y: number): this {
    this.commands.push({ op: 'L', x, y });
    return this;
  }

  /** Joined to the current point by a straight line, as a canvas arc is. */
  arcTo(oval: Rect, start: number, sweep: number): this {
    this.commands.push({ op: 'arc', oval, start, sweep });
    return this;
  }

  close(): this {
    this.commands.push({ op: 'Z' });
    return this;
  }

  static rect(r: Rect): Path {
    return new Path()
      .moveTo(r.left, r.top)
      .lineTo(r.right, r.top)
      .lineTo(r.right, r.bottom)
      .lineTo(r.left, r.bottom)
      .close();
  }

  toSvg(): string {
    const n = (v: number) => Number(v.toFixed(3));
    const parts: string[] = [];
    for (const c of this.commands) {
      if (c.op === 'Z') parts.push('Z');
      else if (c.op !== 'arc') parts.push(`${c.op}${n(c.x)} ${n(c.y)}`);
      else {
        const { oval, start, sweep } = c;
        const rx = (oval.right - oval.left) / 2;
        const ry = (oval.bottom - oval.top) / 2;
        const cx = oval.left + rx;
        const cy = oval.top + ry;
        const at = (a: number) => [cx + rx * Math.cos(a), cy + ry * Math.sin(a)] as const;
        const [sx, sy] = at(start);
        parts.push(`L${n(sx)} ${n(sy)}`);
        // SVG cannot draw a whole turn in one arc: two halves.
        const steps = Math.abs(sweep) >= 2 * Math.PI - 1e-9 ? 2 : 1;
        for (let i = 1; i <= steps; i++) {
          const [ex, ey] = at(start + (sweep * i) / steps);
          const large = Math.abs(sweep / steps) > Math.PI ? 1 : 0;
          const clockwise = sweep >= 0 ? 1 : 0;
          parts.push(`A${n(rx)} ${n(ry)} 0 ${large} ${clockwise} ${n(ex)} ${n(ey)}`);
        }
      }
    }
    return parts.join(' ');
  }
}

/** The outline of a bottom bar (host) around a docked button (guest). */
export interface NotchedShape {
  getOuterPath(host: Rect, guest: Rect | null): Path;
}

const overlaps = (a: Rect, b: Rect): boolean =>
  a.right > b.left && b.right > a.left && a.bottom > b.top && b.bottom > a.top;

/** The home bar: along the top edge, rising in an arc over the docked round button. */
export class CircularRaisedRectangle implements NotchedShape {
  getOuterPath(host: Rect, guest: Rect | null): Path {
    if (!guest || !overlaps(host, guest)) return Path.rect(host);
    const r = (guest.right - guest.left) / 2;
    const a = 1 - (host.top - guest.top) / r;
    return new Path()
      .moveTo(host.left, host.top)
      .lineTo(guest.left, host.top)
      .arcTo(
        rectLTWH(guest.left, guest.top, 2 * r, 2 * r),
        Math.asin(a) + Math.PI,
        2 * Math.acos(a),
      )
      .lineTo(guest.right, host.top)
      .lineTo(host.right, host.top)
      .lineTo(host.right, host.bottom)
      .lineTo(host.left, host.bottom)
      .close();
  }
}

/**
 * The area of a button centred over the bar and docked on its top edge, lowered by `lowerBy`
 * (logical pixels), in the bar's own coordinates.
 */
export function centerDockedButtonArea(
  barWidth: number,
  button: { width: number; height: number },
  lowerBy = 20,
): Rect {
  return rectLTWH(
    (barWidth - button.width) / 2,
    -button.height / 2 + lowerBy,
    button.width,
    button.height,
  );
}
