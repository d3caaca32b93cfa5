// The marks the pictures are built from, drawn on a 48-unit grid centred on (24, 24).
import {
  arc,
  circle,
  heart,
  line,
  onCircle,
  polygon,
  rect,
  ring,
  rotate,
  subtract,
  text,
  textWidth,
  union,
  type Pt,
  type Shape,
} from './canvas'

export const C = {
  green: '#24C373',
  greenSoft: '#DDF5E8',
  greenPale: '#EEF9F3',
  tab: '#42b983',
  orange: '#FF8C35',
  orangeSoft: '#FFE9D6',
  grey: '#999999',
  greyLight: '#CCCCCC',
  greyPale: '#F2F2F2',
  dark: '#333333',
  gold: '#D9A45B',
  goldLight: '#F6DDAF',
  red: '#FF5A5F',
  blue: '#3D8BFF',
  white: '#FFFFFF',
}

export type Dir = 'right' | 'left' | 'up' | 'down'
/**
 * Degrees fed to `rotate` about the centre. Marks are drawn pointing right and, with y growing
 * downwards, turn clockwise, so 90 gives down and 270 gives up.
 */
const turn: Record<Dir, number> = { right: 0, down: 90, left: 180, up: 270 }

/**
 * The right-pointing arrow is laid out first and then turned. With the default size 12 its points
 * are (18, 12), (30, 24) and (18, 36): `size` is the half-height, so the mark stands 24 units tall
 * but only 12 wide before the stroke is added.
 */
export function chevron(dir: Dir, w = 4, size = 12): Shape {
  return rotate(
    line(
      [
        [24 - size / 2, 24 - size],
        [24 + size / 2, 24],
        [24 - size / 2, 24 + size],
      ],
      w,
    ),
    turn[dir],
    24,
    24,
  )
}

/** A small solid triangle pointing `dir`. */
export function caret(dir: Dir, size = 10): Shape {
  // The tip reaches 0.6 of `size` past the centre and the base sits 0.5 behind it. At size 10 that
  // puts the base at x=19 and the tip at x=30, still at mid-height so that turning keeps the tip
  // on an axis through the centre.
  return rotate(
    polygon([
      [24 - size * 0.5, 24 - size],
      [24 + size * 0.6, 24],
      [24 - size * 0.5, 24 + size],
    ]),
    turn[dir],
    24,
    24,
  )
}

/**
 * `r` is the reach of an arm from the centre, so the default bars run from 13 to 35. `minus`
 * repeats the horizontal bar with the same defaults, which lets the two swap places without a jump
 * in size.
 */
export const plus = (w = 4, r = 11) =>
  union(
    line(
      [
        [24 - r, 24],
        [24 + r, 24],
      ],
      w,
    ),
    line(
      [
        [24, 24 - r],
        [24, 24 + r],
      ],
      w,
    ),
  )
export const minus = (w = 4, r = 11) =>
  line(
    [
      [24 - r, 24],
      [24 + r, 24],
    ],
    w,
  )
/**
 * Here `r` is measured along each axis, not along the arm. At 9 an arm is 9 × √2, about 12.7 units
 * long, which is why the default is smaller than that of `plus`.
 */
export const cross = (w = 4, r = 9) =>
  union(
    line(
      [
        [24 - r, 24 - r],
        [24 + r, 24 + r],
      ],
      w,
    ),
    line(
      [
        [24 + r, 24 - r],
        [24 - r, 24 + r],
      ],
      w,
    ),
  )
export const check = (w = 4.5) =>
  line(
    [
      [13, 24.5],
      [21, 32],
      [35, 17],
    ],
    w,
  )

/** A map pin: round head at (cx, cy) of radius r, tip at tipY. */
export function pin(cx = 24, cy = 19, r = 13, tipY = 45): Shape {
  // The angle between straight down and each point where a line from the tip touches the head as a
  // tangent. With the defaults it is acos(13 / 26) = 60 degrees, so the sides leave the circle at
  // 30 and 150 degrees without a corner. `tipY - cy` has to be at least `r`; below that acos
  // yields NaN and the outline is lost.
  const a = (Math.acos(r / (tipY - cy)) * 180) / Math.PI
  const pts: Pt[] = []
  // Walks round the top of the head from the left tangent point to the right one, 150 to 390
  // degrees by default, leaving out the part that faces the tip.
  for (let t = 90 + a; t <= 450 - a; t += 6) pts.push(onCircle(cx, cy, r, t))
  // The 6-degree steps need not land on the right tangent point for other sizes, so it is added
  // explicitly before the tip closes the outline.
  pts.push(onCircle(cx, cy, r, 450 - a), [cx, tipY])
  return polygon(pts)
}

/**
 * The hole scales with the head: 13 × 0.42 gives a radius of about 5.5. Being subtracted, it lets
 * whatever lies behind the pin show through.
 */
export const pinWithHole = (cx = 24, cy = 19, r = 13, tipY = 45) => subtract(pin(cx, cy, r, tipY), circle(cx, cy, r * 0.42))

/**
 * Both hands are one line bent at the centre. They scale with `r`: at 17 one goes up to y=14.65
 * and the other ends near (31.7, 29.1), clear of the ring.
 */
export function clock(w = 3.5, r = 17): Shape {
  return union(
    ring(24, 24, r, w),
    line(
      [
        [24, 24 - r * 0.55],
        [24, 24],
        [24 + r * 0.45, 24 + r * 0.3],
      ],
      w,
    ),
  )
}

export function person(): Shape {
  // The shoulders are the top of a large circle cut flat at y=44. The circle starts at y=28 and
  // the head ends at y=24, which leaves a 4-unit gap between them.
  const body = subtract(circle(24, 47, 19), rect(0, 44, 48, 20))
  return union(circle(24, 15, 9), body)
}

/**
 * Angles from 180 to 360 trace the upper half of a circle, since y grows downwards. The arc
 * therefore ends at (8, 44) and (40, 44), exactly where the closing base line begins and ends.
 */
export function personOutline(w = 3.5): Shape {
  return union(
    ring(24, 15, 8.5, w),
    arc(24, 44, 16, 180, 360, w),
    line(
      [
        [8, 44],
        [40, 44],
      ],
      w,
    ),
  )
}

/**
 * The walls start at y=20, just under the roof line, which passes x=11 at about y=18.8. The stroke
 * width hides the difference, while the roof overhangs each wall by 5 units.
 */
export function house(w = 3.5): Shape {
  return union(
    line(
      [
        [6, 23],
        [24, 8],
        [42, 23],
      ],
      w,
    ),
    line(
      [
        [11, 20],
        [11, 40],
        [37, 40],
        [37, 20],
      ],
      w,
    ),
    line(
      [
        [20, 40],
        [20, 30],
        [28, 30],
        [28, 40],
      ],
      w,
    ),
  )
}

export function listDoc(w = 3.5): Shape {
  return union(
    outlineRect(10, 6, 28, 36, 4, w),
    line(
      [
        [16, 16],
        [32, 16],
      ],
      w,
    ),
    line(
      [
        [16, 24],
        [32, 24],
      ],
      w,
    ),
    line(
      [
        [16, 32],
        [26, 32],
      ],
      w,
    ),
  )
}

/**
 * A frame whose stroke is centred on the given rectangle: the outer edge moves out by w/2 and the
 * inner edge moves in by w/2. For `listDoc`, x=10, width 28, radius 4 and w=3.5 give an outer
 * rectangle at 8.25, 31.5 wide with radius 5.75, and a hole at 11.75, 24.5 wide with radius 2.25.
 * `wd` and `ht` must exceed `w` for a hole to remain.
 */
export function outlineRect(x: number, y: number, wd: number, ht: number, r: number, w: number): Shape {
  const outer = rect(x - w / 2, y - w / 2, wd + w, ht + w, r + w / 2)
  // The inner radius shrinks with the stroke and stops at 0, so a thick frame with small corners
  // gets a square hole instead of a negative radius.
  return subtract(outer, rect(x + w / 2, y + w / 2, wd - w, ht - w, Math.max(0, r - w / 2)))
}

/**
 * The tail begins at y=33, inside the body that ends at y=35, so the two parts overlap and join
 * without a gap.
 */
export function bubble(): Shape {
  return union(
    rect(6, 8, 36, 27, 8),
    polygon([
      [14, 33],
      [14, 43],
      [25, 33],
    ]),
  )
}

export function bubbleOutline(w = 3.5): Shape {
  const b = bubble()
  // `d` is the signed distance to the edge, negative inside. Taking its absolute value less w/2
  // keeps the band within w/2 of the edge on both sides. The box is written by hand and must
  // enclose that band: the bubble spans 6 to 42 and 8 to 43, so the margin at the bottom is 3
  // units and a stroke wider than 6 would need a larger box.
  return { d: (x, y) => Math.abs(b.d(x, y)) - w / 2, box: [2, 4, 46, 46] }
}

export function mobile(w = 3.5): Shape {
  return union(outlineRect(14, 5, 20, 38, 4, w), circle(24, 36, 2.2))
}

/** Classic handset: a curved grip with an ear piece and a mouth piece. */
export function handset(): Shape {
  // The two end pieces sit on the same circle as the grip, 6 degrees beyond its ends at 170 and
  // 100. Each is a 15 by 10 block centred on its point and turned by that point's angle less 90
  // (176 gives 86, 94 gives 4), so its long side follows the curve. Moving a piece means changing
  // both angles together.
  const [ex, ey] = onCircle(37, 11, 26, 176)
  const [mx, my] = onCircle(37, 11, 26, 94)
  return union(
    arc(37, 11, 26, 100, 170, 7.5),
    rotate(rect(ex - 7.5, ey - 5, 15, 10, 4), 86, ex, ey),
    rotate(rect(mx - 7.5, my - 5, 15, 10, 4), 4, mx, my),
  )
}

/**
 * `r` is the radius of the valleys; the teeth stand 4 units higher.
 */
export function gear(teeth = 8, r = 15, hole = 6): Shape {
  const pts: Pt[] = []
  // Four points make one tooth: two on the outer radius, then two on the inner one. With 8 teeth
  // the points are 11.25 degrees apart, so the first tooth top runs from 0 to 11.25, the valley
  // from 22.5 to 33.75, and the next tooth starts at 45.
  for (let i = 0; i < teeth * 4; i++) {
    const t = (i / (teeth * 4)) * 360
    pts.push(onCircle(24, 24, i % 4 < 2 ? r + 4 : r, t))
  }
  return subtract(polygon(pts), circle(24, 24, hole))
}

/**
 * The band ends at x=9 and x=39, inside the two ear cups. The thinner arc leaves from below the
 * right cup and finishes near (26.3, 42.8), where the small disc covers its end as the microphone.
 */
export function headset(w = 3.5): Shape {
  return union(
    arc(24, 25, 15, 180, 360, w),
    rect(6, 24, 8, 13, 3),
    rect(34, 24, 8, 13, 3),
    arc(24, 30, 13, 40, 80, w * 0.8),
    circle(26.5, 43, 2.6),
  )
}

export function camera(w = 3.5): Shape {
  return union(
    outlineRect(6, 15, 36, 24, 5, w),
    line(
      [
        [17, 15],
        [20, 9],
        [28, 9],
        [31, 15],
      ],
      w,
    ),
    ring(24, 27, 6.5, w),
  )
}

export function videoCam(w = 3.5): Shape {
  return union(
    outlineRect(5, 13, 27, 22, 5, w),
    line(
      [
        [33, 21],
        [42, 15],
        [42, 33],
        [33, 27],
      ],
      w,
    ),
  )
}

export function trash(w = 3.5): Shape {
  return union(
    line(
      [
        [9, 13],
        [39, 13],
      ],
      w,
    ),
    line(
      [
        [19, 13],
        [19, 8],
        [29, 8],
        [29, 13],
      ],
      w,
    ),
    line(
      [
        [13, 13],
        [15, 41],
        [33, 41],
        [35, 13],
      ],
      w,
    ),
    line(
      [
        [21, 20],
        [21, 34],
      ],
      w * 0.8,
    ),
    line(
      [
        [27, 20],
        [27, 34],
      ],
      w * 0.8,
    ),
  )
}

/**
 * Drawn upright and then turned 45 degrees, which brings the tip to the lower left. The shaft
 * stops at y=34 and the point starts at y=35; that one-unit gap is what sets the tip apart in a
 * single colour.
 */
export function pencil(): Shape {
  return rotate(
    union(
      rect(20, 4, 8, 30, 1.5),
      polygon([
        [20, 35],
        [28, 35],
        [24, 44],
      ]),
    ),
    45,
    24,
    24,
  )
}

export function shield(): Shape {
  const pts: Pt[] = [
    [24, 4],
    [40, 10],
  ]
  // The right side curves from (40, 24) at t=0 through about (32, 36.9) at t=0.5 to the bottom
  // point (24, 44) at t=1. The small slack on the limit keeps the end point in when repeated steps
  // of 0.1 drift by a rounding error.
  for (let t = 0; t <= 1.0001; t += 0.1) pts.push([40 - 16 * t, 24 + 14 * Math.sin((t * Math.PI) / 2) + 6 * t])
  // The mirrored left side runs with t falling, from the bottom back up to (8, 24), so the outline
  // continues in one direction and does not cross itself.
  for (let t = 1; t >= -0.0001; t -= 0.1) pts.push([8 + 16 * t, 24 + 14 * Math.sin((t * Math.PI) / 2) + 6 * t])
  pts.push([8, 10])
  return polygon(pts)
}

export function yen(h = 20, w = 3.5): Shape {
  return text('¥', 24 - textWidth('¥', h, w) / 2, 24 - h / 2, h, w)
}

/**
 * `text` places a character by its top left corner, so half the measured width and half the height
 * are taken off to centre it on (cx, cy). The width is measured with the same `h` and `w` that are
 * drawn; differing values would shift the character sideways.
 */
export function glyph(ch: string, h: number, w: number, cx = 24, cy = 24): Shape {
  return text(ch, cx - textWidth(ch, h, w) / 2, cy - h / 2, h, w)
}

/**
 * The clasp's right edge, 29 + 13 = 42, falls on the wallet's own right edge, so both strokes
 * merge there. The dot at y=26.5 is the clasp's mid-height.
 */
export function wallet(w = 3.5): Shape {
  return union(
    outlineRect(6, 13, 36, 27, 5, w),
    line(
      [
        [10, 13],
        [31, 6],
        [34, 13],
      ],
      w,
    ),
    outlineRect(29, 22, 13, 9, 3, w * 0.8),
    circle(34, 26.5, 1.8),
  )
}

export function refresh(w = 4): Shape {
  // The ring stays open from 320 round to 30 degrees. Its end at 320 lies near (34.7, 15), inside
  // the triangle, which hides the cut; changing the radius or the end angle means moving the
  // arrowhead too.
  return union(
    arc(24, 24, 14, 30, 320, w),
    polygon([
      [30, 6],
      [42, 13],
      [31, 20],
    ]),
  )
}

/**
 * The four ticks stop at 11 and 37, the ring's own radius of 13 from the centre, so they run into
 * its stroke and stay outside the circle.
 */
export function crosshair(w = 3.5): Shape {
  return union(
    ring(24, 24, 13, w),
    circle(24, 24, 4.5),
    line(
      [
        [24, 4],
        [24, 11],
      ],
      w,
    ),
    line(
      [
        [24, 37],
        [24, 44],
      ],
      w,
    ),
    line(
      [
        [4, 24],
        [11, 24],
      ],
      w,
    ),
    line(
      [
        [37, 24],
        [44, 24],
      ],
      w,
    ),
  )
}

export function shareNodes(w = 3.5): Shape {
  return union(
    circle(35, 12, 5.5),
    circle(13, 24, 5.5),
    circle(35, 36, 5.5),
    line(
      [
        [35, 12],
        [13, 24],
        [35, 36],
      ],
      w,
    ),
  )
}

/** An arrow leaving a tray: the forwarding mark. */
export function forward(w = 3.5): Shape {
  return union(
    line(
      [
        [19, 11],
        [9, 11],
        [9, 39],
        [37, 39],
        [37, 29],
      ],
      w,
    ),
    line(
      [
        [21, 27],
        [39, 9],
      ],
      w,
    ),
    line(
      [
        [28, 9],
        [39, 9],
        [39, 20],
      ],
      w,
    ),
  )
}

/**
 * The dome's half circle ends at (13, 20) and (35, 20), the same points where the side line starts
 * and finishes. Angles 0 to 180 give the lower half for the clapper.
 */
export function bell(w = 3.5): Shape {
  return union(
    arc(24, 20, 11, 180, 360, w),
    line(
      [
        [13, 20],
        [13, 32],
        [9, 36],
        [39, 36],
        [35, 32],
        [35, 20],
      ],
      w,
    ),
    arc(24, 38, 4, 0, 180, w),
    circle(24, 6.5, 2.2),
  )
}

export function crown(): Shape {
  return union(
    polygon([
      [7, 15],
      [16, 24],
      [24, 10],
      [32, 24],
      [41, 15],
      [38, 36],
      [10, 36],
    ]),
    rect(10, 38, 28, 4, 2),
    circle(7, 14, 3),
    circle(24, 9, 3),
    circle(41, 14, 3),
  )
}

export function flower(): Shape {
  const petals: Shape[] = []
  for (let i = 0; i < 5; i++) {
    // Petals are 72 degrees apart, the first straight up at (24, 14). Neighbouring centres are
    // about 11.8 units apart with a radius of 8, so the petals overlap, and the hole of 4.5 cuts
    // into them because they reach within 2 units of the centre.
    const [x, y] = onCircle(24, 24, 10, -90 + i * 72)
    petals.push(circle(x, y, 8))
  }
  return subtract(union(...petals), circle(24, 24, 4.5))
}

export function tag(): Shape {
  return subtract(
    polygon([
      [6, 8],
      [26, 8],
      [43, 25],
      [26, 42],
      [6, 24],
    ]),
    circle(14.5, 16.5, 3.5),
  )
}

export function car(): Shape {
  return subtract(
    union(
      rect(5, 22, 38, 13, 5),
      polygon([
        [12, 23],
        [16, 12],
        [32, 12],
        [37, 23],
      ]),
    ),
    rect(17, 15, 6, 7, 1),
    rect(25, 15, 7, 7, 1),
  )
}

/**
 * Shares the grid with `car`: the discs reach from y=31 to y=41, across the bottom edge of the
 * body at 35, so both shapes line up when drawn at the same place and scale.
 */
export function wheels(): Shape {
  return union(circle(14, 36, 5), circle(34, 36, 5))
}

export function lightning(): Shape {
  return polygon([
    [28, 3],
    [10, 27],
    [22, 27],
    [18, 45],
    [38, 19],
    [26, 19],
  ])
}

export function shopFront(w = 3.5): Shape {
  const scallops: Shape[] = []
  // Half circles hanging from the awning's lower edge. Their spacing of 8.7 is twice the radius of
  // 4.35, so they touch end to end from x=6.65 to x=41.45. A different count needs a new radius
  // and spacing.
  for (let i = 0; i < 4; i++) scallops.push(arc(11 + i * 8.7, 18, 4.35, 0, 180, w))
  return union(
    line(
      [
        [9, 7],
        [39, 7],
        [43, 18],
        [5, 18],
        [9, 7],
      ],
      w,
    ),
    ...scallops,
    line(
      [
        [9, 22],
        [9, 41],
        [39, 41],
        [39, 22],
      ],
      w,
    ),
    line(
      [
        [19, 41],
        [19, 30],
        [29, 30],
        [29, 41],
      ],
      w,
    ),
  )
}

export function bag(w = 3.5): Shape {
  return union(
    line(
      [
        [9, 15],
        [39, 15],
        [41, 41],
        [7, 41],
        [9, 15],
      ],
      w,
    ),
    arc(24, 16, 8, 180, 360, w),
  )
}

/**
 * The outline returns to its first point because a line is not closed by itself. Top and bottom
 * edges zigzag in step, keeping each vertical edge and fold 31 units tall.
 */
export function mapFold(w = 3.5): Shape {
  return union(
    line(
      [
        [5, 11],
        [17, 6],
        [31, 11],
        [43, 6],
        [43, 37],
        [31, 42],
        [17, 37],
        [5, 42],
        [5, 11],
      ],
      w,
    ),
    line(
      [
        [17, 6],
        [17, 37],
      ],
      w,
    ),
    line(
      [
        [31, 11],
        [31, 42],
      ],
      w,
    ),
  )
}

export function funnel(): Shape {
  return polygon([
    [6, 8],
    [42, 8],
    [28, 25],
    [28, 40],
    [20, 44],
    [20, 25],
  ])
}

export function megaphone(): Shape {
  return union(
    polygon([
      [8, 18],
      [20, 18],
      [38, 7],
      [38, 41],
      [20, 30],
      [8, 30],
    ]),
    rect(13, 29, 7, 13, 2),
  )
}

export function download(w = 4): Shape {
  return union(
    line(
      [
        [24, 6],
        [24, 30],
      ],
      w,
    ),
    line(
      [
        [14, 21],
        [24, 31],
        [34, 21],
      ],
      w,
    ),
    line(
      [
        [8, 33],
        [8, 41],
        [40, 41],
        [40, 33],
      ],
      w,
    ),
  )
}

export function pictureFrame(w = 3.5): Shape {
  return union(
    outlineRect(6, 9, 36, 30, 4, w),
    line(
      [
        [9, 35],
        [19, 24],
        [26, 31],
        [31, 26],
        [39, 34],
      ],
      w,
    ),
    circle(33, 17, 3.5),
  )
}

export function playTriangle(): Shape {
  const t = polygon([
    [18, 13],
    [36, 24],
    [18, 35],
  ])
  // Taking 2 off the distance pushes the edge out by 2 units and softens the corners. The grown
  // triangle spans 16 to 38 and 11 to 37, so the box has to be larger than the polygon's own
  // points.
  return { d: (x, y) => t.d(x, y) - 2, box: [14, 9, 40, 39] }
}

/**
 * The loops of the bow mirror each other about x=24, each sweeping 260 degrees. The right one ends
 * at 440, which is 80 degrees plus a full turn, so that the sweep keeps running forward from 180.
 */
export function gift(w = 3.5): Shape {
  return union(
    outlineRect(9, 22, 30, 20, 3, w),
    outlineRect(6, 14, 36, 8, 3, w),
    line(
      [
        [24, 14],
        [24, 42],
      ],
      w,
    ),
    arc(18.5, 11, 4.5, 100, 360, w * 0.9),
    arc(29.5, 11, 4.5, 180, 440, w * 0.9),
  )
}

/**
 * The ribbon and the seam under the lid are cut out rather than drawn: a slot from x=22.5 to 25.5,
 * and one from y=21.5 to 23 where the solid lid and box would otherwise merge.
 */
export function giftSolid(): Shape {
  return subtract(
    union(rect(9, 22, 30, 20, 3), rect(6, 14, 36, 8, 3), ring(19, 10, 4.5, 3.2), ring(29, 10, 4.5, 3.2)),
    rect(22.5, 14, 3, 28),
    rect(6, 21.5, 36, 1.5),
  )
}

export { heart }

export function heartOutline(w = 3.5): Shape {
  const h = heart(24, 25, 40)
  return { d: (x, y) => Math.abs(h.d(x, y)) - w / 2, box: [0, 0, 48, 48] }
}

export function flag(w = 3.5): Shape {
  return union(
    line(
      [
        [11, 6],
        [11, 43],
      ],
      w,
    ),
    polygon([
      [12, 8],
      [38, 8],
      [32, 17],
      [38, 26],
      [12, 26],
    ]),
  )
}

export function warnTriangle(): Shape {
  const t = polygon([
    [24, 7],
    [42, 39],
    [6, 39],
  ])
  // The triangle is first grown by 3, as in `playTriangle`, to 3–45 across and 4–42 down, within
  // its box. The exclamation mark is then cut from the grown shape.
  return subtract(
    { d: (x, y) => t.d(x, y) - 3, box: [2, 3, 46, 43] },
    line(
      [
        [24, 18],
        [24, 29],
      ],
      4,
    ),
    circle(24, 35, 2.4),
  )
}

/**
 * The measures follow `r`: at 20 the bar runs from y=14 to y=26.4 with width 4, and the dot sits
 * at y=33 with radius 2.4.
 */
export function exclaimDisc(r = 20): Shape {
  return subtract(
    circle(24, 24, r),
    line(
      [
        [24, 24 - r * 0.5],
        [24, 24 + r * 0.12],
      ],
      r * 0.2,
    ),
    circle(24, 24 + r * 0.45, r * 0.12),
  )
}

export function questionBubble(): Shape {
  // 21.5 is the middle of the bubble's body (8 + 27 / 2), so the character is centred there and
  // the tail is ignored.
  return subtract(bubble(), glyph('?', 16, 3.2, 24, 21.5))
}

export function hourglass(w = 3.5): Shape {
  return union(
    line(
      [
        [12, 6],
        [36, 6],
      ],
      w,
    ),
    line(
      [
        [12, 42],
        [36, 42],
      ],
      w,
    ),
    line(
      [
        [15, 6],
        [15, 11],
        [33, 37],
        [33, 42],
      ],
      w,
    ),
    line(
      [
        [33, 6],
        [33, 11],
        [15, 37],
        [15, 42],
      ],
      w,
    ),
  )
}

export function ticket(): Shape {
  return subtract(rect(5, 12, 38, 24, 4), circle(5, 24, 5), circle(43, 24, 5))
}

export function documentPen(w = 3.5): Shape {
  return union(
    outlineRect(8, 6, 24, 34, 3, w),
    line(
      [
        [13, 15],
        [27, 15],
      ],
      w,
    ),
    line(
      [
        [13, 22],
        [24, 22],
      ],
      w,
    ),
    rotate(
      union(
        rect(33, 16, 6, 22, 1),
        polygon([
          [33, 39],
          [39, 39],
          [36, 45],
        ]),
      ),
      30,
      36,
      30,
    ),
  )
}

export function handshakeLite(w = 3.5): Shape {
  return union(
    line(
      [
        [4, 20],
        [12, 16],
        [22, 22],
        [30, 16],
        [44, 20],
      ],
      w,
    ),
    line(
      [
        [12, 16],
        [12, 30],
        [22, 38],
        [32, 30],
        [36, 20],
      ],
      w,
    ),
    line(
      [
        [20, 28],
        [26, 33],
      ],
      w * 0.8,
    ),
    line(
      [
        [24, 26],
        [30, 31],
      ],
      w * 0.8,
    ),
  )
}

/**
 * The barred ring is laid over the person's outline, not cut out of it, so both strokes show where
 * they cross. The bar reaches about 7.8 units from the ring's centre and so ends within its
 * stroke.
 */
export function eyeBlock(w = 3.5): Shape {
  return union(
    personOutline(w),
    ring(36, 36, 8, w),
    line(
      [
        [30.5, 41.5],
        [41.5, 30.5],
      ],
      w,
    ),
  )
}

/**
 * The bars differ in top and height but share the foot y=38 (26 + 12, 18 + 20, 10 + 28), just
 * above the axis stroke. Change both numbers together to keep them level.
 */
export function chart(w = 3.5): Shape {
  return union(
    line(
      [
        [6, 6],
        [6, 42],
        [42, 42],
      ],
      w,
    ),
    rect(12, 26, 6, 12, 1),
    rect(22, 18, 6, 20, 1),
    rect(32, 10, 6, 28, 1),
  )
}
