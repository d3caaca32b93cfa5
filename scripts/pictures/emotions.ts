// The chat drawer's 105 emoticons, "QZ-chat/emotion/Expression_<n>.png": faces built from eyes, mouths
// and extras, then objects, hands and little figures, each 64 pixels square.
import {
  Canvas,
  arc,
  circle,
  ellipse,
  heart,
  intersect,
  line,
  linear,
  mirror,
  polygon,
  radial,
  rect,
  ring,
  rotate,
  star,
  subtract,
  union,
  type Paint,
  type Shape,
} from './canvas'
import { png } from './kit'
import { C, gift, glyph, lightning } from './marks'

/**
 * A drawing is a list of these pairs. The list is painted from first to last, so a later pair
 * covers an earlier one wherever they overlap. Coordinates are on a 48 by 48 grid with y growing
 * downward, not in output pixels.
 */
type Part = [Shape, Paint]
const INK = '#5A3A12'
/**
 * Used by the blush only. The entry drawn from pink ellipses repeats the same hex value as a
 * literal, so changing this leaves that picture as it was.
 */
const PINK = '#FF8FA3'
const BLUE = '#5BB8FF'
/**
 * Fill of the fists and of the finger held to a face. The face discs take their colours from tints
 * instead.
 */
const SKIN = '#FFC94D'

/**
 * Each eye set sits around x 17 and x 31, seven units either side of the face's centre line at 24,
 * and near y 20. The entries are functions, so no shape is built until a face asks for it. The key
 * type is plain string, so the compiler does not catch a misspelt name in a face() call.
 */
const eyes: Record<string, () => Part[]> = {
  dot: () => [[union(circle(17, 20, 2.7), circle(31, 20, 2.7)), INK]],
  // Angles run clockwise from the right, so 200 to 340 passes over the top of the circle. Centred
  // at y 22 with radius 4, each arch peaks at y 18.
  happy: () => [[union(arc(17, 22, 4, 200, 340, 2.6), arc(31, 22, 4, 200, 340, 2.6)), INK]],
  closed: () => [
    [
      union(
        line(
          [
            [13, 21],
            [21, 21],
          ],
          2.6,
        ),
        line(
          [
            [27, 21],
            [35, 21],
          ],
          2.6,
        ),
      ),
      INK,
    ],
  ],
  // The reverse of the happy arch: 20 to 160 runs through the bottom, so each lid hangs from its
  // centre at y 18 down to y 22.
  down: () => [[union(arc(17, 18, 4, 20, 160, 2.6), arc(31, 18, 4, 20, 160, 2.6)), INK]],
  ring: () => [
    [union(ring(17, 20, 4, 1.8), ring(31, 20, 4, 1.8)), INK],
    [union(circle(17, 20, 1.6), circle(31, 20, 1.6)), INK],
  ],
  heart: () => [[union(heart(17, 20, 10), heart(31, 20, 10)), '#FF3B5C']],
  // Each centre x gives two crossing strokes that reach 3 units to either side, so the eyes span
  // 14 to 20 and 28 to 34. The spread hands all four strokes to one union.
  x: () => [
    [
      union(
        ...[17, 31].flatMap((x) => [
          line(
            [
              [x - 3, 17],
              [x + 3, 23],
            ],
            2.4,
          ),
          line(
            [
              [x + 3, 17],
              [x - 3, 23],
            ],
            2.4,
          ),
        ]),
      ),
      INK,
    ],
  ],
  // No true spiral is drawn: two concentric arcs per eye, each stopping at 300 degrees, leave a 60
  // degree gap that suggests one.
  spiral: () => [
    [union(arc(17, 20, 4, 0, 300, 1.6), arc(17, 20, 1.8, 0, 300, 1.4), arc(31, 20, 4, 0, 300, 1.6), arc(31, 20, 1.8, 0, 300, 1.4)), INK],
  ],
  wink: () => [[union(arc(17, 22, 4, 200, 340, 2.6), circle(31, 20, 2.7)), INK]],
  // Same build as the ring eyes, but the pupils sit at y 17.5 inside rings centred on y 20, which
  // turns the gaze upward.
  up: () => [
    [union(ring(17, 20, 4, 1.6), ring(31, 20, 4, 1.6)), INK],
    [union(circle(17, 17.5, 1.6), circle(31, 17.5, 1.6)), INK],
  ],
  // The lid stroke is 2.4 wide around y 19, so it reaches down to 20.2. The pupils start at 21.5 -
  // 1.8 = 19.7, so their tops merge into the lid and no gap shows between them.
  half: () => [
    [
      union(
        line(
          [
            [13, 19],
            [21, 19],
          ],
          2.4,
        ),
        line(
          [
            [27, 19],
            [35, 19],
          ],
          2.4,
        ),
        circle(17, 21.5, 1.8),
        circle(31, 21.5, 1.8),
      ),
      INK,
    ],
  ],
  // The brows fall from y 14 at the outer ends to y 18 at the inner ones. Swapping those heights
  // would make the look worried rather than angry.
  angry: () => [
    [
      union(
        circle(17, 22, 2.5),
        circle(31, 22, 2.5),
        line(
          [
            [12, 14],
            [21, 18],
          ],
          2.4,
        ),
        line(
          [
            [36, 14],
            [27, 18],
          ],
          2.4,
        ),
      ),
      INK,
    ],
  ],
  // The lenses cover x 10 to 22 and 26 to 38. The bridge runs from 21 to 27, one unit into each,
  // so the three shapes join without a seam.
  shades: () => [
    [
      union(
        rect(10, 16, 12, 8, 3),
        rect(26, 16, 12, 8, 3),
        line(
          [
            [21, 19],
            [27, 19],
          ],
          2,
        ),
      ),
      '#222222',
    ],
  ],
  // The white highlights must come second, or the dark pupils would cover them. Both are shifted
  // the same way, up and to the right, as if lit from one side.
  big: () => [
    [union(circle(17, 21, 4.5), circle(31, 21, 4.5)), INK],
    [union(circle(18.5, 19.5, 1.6), circle(32.5, 19.5, 1.6)), C.white],
  ],
  squeeze: () => [
    [
      union(
        line(
          [
            [13, 18],
            [20, 21],
            [13, 24],
          ],
          2.4,
        ),
        line(
          [
            [35, 18],
            [28, 21],
            [35, 24],
          ],
          2.4,
        ),
      ),
      INK,
    ],
  ],
}

/**
 * Mouths are placed around x 24, mostly between y 28 and 38, so that any of them can be combined
 * with any eye set. As with the eyes, names are looked up without a fallback.
 */
const mouths: Record<string, () => Part[]> = {
  // The arc from 30 to 150 degrees is the lower part of a circle centred above the mouth: its ends
  // are at y 31 and its lowest point at 27 + 8 = 35.
  smile: () => [[arc(24, 27, 8, 30, 150, 2.6), INK]],
  // The rectangle keeps only the part of the circle below y 28, giving a half disc down to y 37.
  // The teeth are the top 3 units of that same circle, so they follow its outline and cannot stick
  // out of the mouth.
  grin: () => [
    [intersect(circle(24, 28, 9), rect(0, 28, 48, 20)), INK],
    [intersect(circle(24, 28, 9), rect(0, 28, 48, 3)), C.white],
  ],
  open: () => [[ellipse(24, 33, 4.5, 5.5), INK]],
  o: () => [[circle(24, 33, 2.6), INK]],
  // Here the circle's centre lies below the mouth, at y 41, and 225 to 315 takes its top. The
  // curve therefore peaks at y 33, level with the other mouths.
  frown: () => [[arc(24, 41, 8, 225, 315, 2.6), INK]],
  flat: () => [
    [
      line(
        [
          [18, 33],
          [30, 33],
        ],
        2.6,
      ),
      INK,
    ],
  ],
  wavy: () => [
    [
      line(
        [
          [16, 33],
          [20, 31],
          [24, 34],
          [28, 31],
          [32, 33],
        ],
        2.2,
      ),
      INK,
    ],
  ],
  pout: () => [
    [
      line(
        [
          [20, 34],
          [28, 31.5],
        ],
        2.6,
      ),
      INK,
    ],
  ],
  tongue: () => [
    [arc(24, 27, 8, 30, 150, 2.6), INK],
    [ellipse(27, 36, 3.5, 3), '#FF6F7F'],
  ],
  // An end angle of 450 carries the arc past 360 to the 90 degree position, so each one is a
  // right-hand half circle. The centres are 4.5 apart, less than two radii (4.8), so the two bumps
  // touch.
  kiss: () => [[union(arc(24, 30, 2.4, 270, 450, 1.8), arc(24, 34.5, 2.4, 270, 450, 1.8)), INK]],
  // The uneven range of 35 to 110 degrees makes it lopsided: the right end rises to about y 31
  // while the left one stops near y 33.6.
  smirk: () => [[arc(25, 27, 7, 35, 110, 2.6), INK]],
  zip: () => [
    [
      union(
        line(
          [
            [16, 33],
            [32, 33],
          ],
          2.2,
        ),
        ...[19, 23, 27, 31].map((x) =>
          line(
            [
              [x, 31],
              [x, 35],
            ],
            1.4,
          ),
        ),
      ),
      INK,
    ],
  ],
  // The teeth are inset 1.5 units from the left, right and top edges of the dark mouth, which
  // leaves a rim of ink around them.
  wide: () => [
    [rect(16, 29, 16, 8, 4), INK],
    [rect(17.5, 30.5, 13, 2.6, 1.3), C.white],
  ],
}

/**
 * Additions placed for the standard face: drops below the eyes, marks in the upper right corner,
 * hands on the rim. A face may take several, painted in the order given, and their coordinates do
 * not adapt to the eyes or mouth chosen.
 */
const extras: Record<string, () => Part[]> = {
  // The drops sit at x 15 and 33, two units outside the eye centres, so they run down the cheeks
  // instead of into the mouth.
  tears: () => [[union(drop(15, 26, 2.6), drop(33, 26, 2.6)), BLUE]],
  tear: () => [[drop(34, 26, 2.4), BLUE]],
  blush: () => [[union(ellipse(12.5, 28, 3.6, 2.2), ellipse(35.5, 28, 3.6, 2.2)), PINK]],
  sweat: () => [[drop(38, 10, 3), BLUE]],
  // Four points joined by one stroke make each letter; the second is smaller and lies below and to
  // the right of the first.
  zzz: () => [
    [
      union(
        line(
          [
            [33, 4],
            [39, 4],
            [33, 10],
            [39, 10],
          ],
          1.6,
        ),
        line(
          [
            [40, 12],
            [44, 12],
            [40, 16],
            [44, 16],
          ],
          1.4,
        ),
      ),
      '#4A6CF7',
    ],
  ],
  anger: () => [
    [
      union(arc(39, 9, 3, 90, 180, 1.8), arc(43, 9, 3, 0, 90, 1.8), arc(39, 13, 3, 180, 270, 1.8), arc(43, 13, 3, 270, 360, 1.8)),
      '#FF3B30',
    ],
  ],
  question: () => [[glyph('?', 12, 2.4, 40, 9), '#4A6CF7']],
  drool: () => [[drop(29, 38, 2), BLUE]],
  bump: () => [[circle(30, 6, 4), '#FF6B6B']],
  // The finger rises from y 44 to y 30 and so crosses the mouth, which lies around y 33. It hides
  // part of it because extras are painted after mouths.
  finger: () => [
    [
      line(
        [
          [24, 44],
          [24, 30],
        ],
        4.5,
      ),
      SKIN,
    ],
    [
      line(
        [
          [24, 44],
          [24, 30],
        ],
        0.1,
      ),
      INK,
    ],
  ],
  // Both centres are about 20.5 units from the middle of the face, almost on its rim at 21, so
  // each hand lies half on the disc and half outside it.
  hands: () => [[union(circle(9, 38, 5), circle(39, 38, 5)), '#FFB020']],
  puffL: () => [[union(circle(6, 34, 2.4), circle(3, 31, 1.6)), '#BBBBBB']],
  puffR: () => [[union(circle(42, 34, 2.4), circle(45, 31, 1.6)), '#BBBBBB']],
  heart: () => [[heart(40, 10, 12), '#FF3B5C']],
  wave: () => [
    [
      union(
        circle(41, 30, 4.5),
        line(
          [
            [41, 26],
            [41, 19],
          ],
          2.6,
        ),
        line(
          [
            [44, 27],
            [46, 21],
          ],
          2.4,
        ),
      ),
      '#FFB020',
    ],
  ],
}

/**
 * A round bottom joined to a triangular tip. The point is at cy - 1.6r and the bottom at cy + 0.6r
 * + r, so cy is the middle of the height: with cy 10 and r 3 the drop runs from y 5.2 to 14.8. The
 * triangle's base corners, 0.9r to each side, fall just inside the circle (about 0.92r wide
 * there), so no corner shows at the join.
 */
function drop(cx: number, cy: number, r: number): Shape {
  return union(
    circle(cx, cy + r * 0.6, r),
    polygon([
      [cx - r * 0.9, cy + r * 0.2],
      [cx, cy - r * 1.6],
      [cx + r * 0.9, cy + r * 0.2],
    ]),
  )
}

/**
 * Two gradient colours per name, in the order face() passes them on. The blue pair starts with the
 * same yellow as the base, so only part of that face changes colour.
 */
const tints: Record<string, [string, string]> = {
  base: ['#FFE37D', '#FFBE2E'],
  red: ['#FFB38A', '#FF6B4A'],
  blue: ['#FFE37D', '#9CC8FF'],
  green: ['#E8F28A', '#9DD45A'],
  grey: ['#EDE3C4', '#C9B98F'],
}

/**
 * Builds a face from names: e picks the eyes, m the mouth, x the extras in painting order. An
 * unknown name in any of them throws a TypeError, but only when the picture is drawn, since the
 * entries are not run before that. The blue tint gets a linear gradient along the height of the
 * grid; the others get a radial one centred at 20, 18, above and to the left of the middle.
 */
function face(e: string, m: string, x: string[] = [], tint = 'base'): Part[] {
  const [a, b] = tints[tint]
  const parts: Part[] = [
    [circle(24, 24, 21), tint === 'blue' ? linear(0, 48, 0, 0, a, b) : radial(20, 18, 26, a, b)],
    [ring(24, 24, 20.6, 1), '#D99A12'],
  ]
  // Order matters: the disc and its outline come first, since they would hide the features, and
  // the extras last, so that tears, hands and fingers lie on top.
  return [...parts, ...eyes[e](), ...mouths[m](), ...x.flatMap((k) => extras[k]())]
}

/**
 * Covers x 14 to 34 and y 24 to 41. Fingers have to start inside this area to look attached.
 */
const fist = (): Shape => rect(14, 24, 20, 17, 6)
/**
 * The strokes at 19, 24 and 29 divide the 20 unit wide fist into four equal fingers of 5 units.
 * Moving or resizing the fist means moving these too.
 */
const knuckles = (): Shape =>
  union(
    line(
      [
        [19, 29],
        [19, 34],
      ],
      1.2,
    ),
    line(
      [
        [24, 29],
        [24, 34],
      ],
      1.2,
    ),
    line(
      [
        [29, 29],
        [29, 34],
      ],
      1.2,
    ),
  )
/**
 * The points run from the fist outward, and more than two of them bend the finger: 24, 26 to 24,
 * 10 to 31, 10 gives a hook. The default width of 6 is narrowed for little fingers and widened for
 * thumbs.
 */
const finger = (pts: [number, number][], w = 6): Shape => line(pts, w)

/**
 * Fist and fingers are merged into one shape, so no edge shows where they overlap; the knuckle
 * lines follow as a second part, or the skin would cover them. The result is a plain list of
 * parts, which is how the downward thumb is made: the same hand with each shape turned by 180
 * degrees about 24, 24 and its paint kept.
 */
function hand(...fingers: Shape[]): Part[] {
  return [
    [union(fist(), ...fingers), SKIN],
    [knuckles(), '#C98A1B'],
  ]
}

/**
 * Draws a stick figure as a single shape in one colour. Arms and legs are full point lists chosen
 * by the caller: they do not move with the head, so a new head position usually needs new shoulder
 * points as well. Callers start the legs at 24, 30 to meet the lower end of the body, except in
 * the pose with its head at 12, 34.
 */
function figure(arms: [number, number][][], legs: [number, number][][], head: [number, number] = [24, 10], color = '#4A6CF7'): Part[] {
  // The body runs from the lower edge of the head, whose radius is 6, to a fixed hip at 24, 30. A
  // head at 28, 10 therefore gives a line from 28, 16 to 24, 30, and the figure leans.
  const body = line(
    [
      [head[0], head[1] + 6],
      [24, 30],
    ],
    3.4,
  )
  return [[union(circle(head[0], head[1], 6), body, ...arms.map((a) => line(a, 3)), ...legs.map((l) => line(l, 3.2))), color]]
}

/**
 * Only the dark half is mirrored when flip is set. The pale disc and the ring are symmetric about
 * the centre, so they serve both versions.
 */
function taiji(flip: boolean): Part[] {
  // Starts from the left half of a disc of radius 20, adds a circle of radius 10 at the top and
  // cuts an equal one out at the bottom. The two circles span y 4 to 24 and 24 to 44, so they meet
  // at the centre and together form the S-shaped border.
  const dark = subtract(union(intersect(circle(24, 24, 20), rect(0, 0, 24, 48)), circle(24, 14, 10)), circle(24, 34, 10))
  // The upper dot is a hole through which the pale disc shows; the lower one is added dark. It has
  // to be added after the large lower circle was cut out, or that cut would remove it again.
  const d = union(subtract(dark, circle(24, 14, 3)), circle(24, 34, 3))
  return [
    [circle(24, 24, 20.5), '#F4F4F4'],
    [ring(24, 24, 20.5, 1), '#333333'],
    [flip ? mirror(d, 24) : d, '#333333'],
  ]
}

/**
 * Position decides the file name: the first entry becomes number 1. The bare numbers in the
 * comments below give the number of the entry that follows them, so they can be used to find a
 * picture. Inserting, removing or swapping entries renumbers the pictures after that point without
 * any error as long as the total stays the same; replace an entry in place instead.
 */
const entries: (() => Part[])[] = [
  () => face('dot', 'smile'),
  () => face('dot', 'pout'),
  () => face('heart', 'smile'),
  () => face('ring', 'flat'),
  () => face('happy', 'grin', ['blush']),
  () => face('dot', 'frown', ['tears']),
  () => face('happy', 'smile', ['blush']),
  () => face('dot', 'zip'),
  () => face('closed', 'o', ['zzz']),
  () => face('squeeze', 'open', ['tears']),
  () => face('dot', 'flat', ['sweat']),
  () => face('angry', 'frown', [], 'red'),
  () => face('wink', 'tongue'),
  () => face('dot', 'wide'),
  () => face('ring', 'open'),
  () => face('down', 'frown'),
  () => face('shades', 'smile'),
  () => face('dot', 'wavy', ['sweat'], 'blue'),
  () => face('x', 'open', [], 'red'),
  () => face('closed', 'open', [], 'green'),
  () => face('happy', 'smirk', ['blush']),
  () => face('happy', 'grin'),
  () => face('up', 'flat'),
  () => face('half', 'pout'),
  // 25
  () => face('dot', 'open', ['drool']),
  () => face('closed', 'flat', ['zzz']),
  () => face('ring', 'wavy', [], 'blue'),
  () => face('dot', 'smile', ['sweat']),
  () => face('happy', 'wide'),
  () => face('closed', 'smile'),
  () => face('angry', 'flat', ['anger']),
  () => face('angry', 'open', ['anger'], 'red'),
  () => face('dot', 'flat', ['question']),
  () => face('dot', 'o', ['finger']),
  () => face('spiral', 'wavy'),
  () => face('x', 'grin'),
  () => face('down', 'frown', [], 'grey'),
  () => [
    [circle(24, 22, 19), '#F2F2F2'],
    [rect(15, 34, 18, 10, 4), '#F2F2F2'],
    [
      union(
        circle(17, 21, 4.5),
        circle(31, 21, 4.5),
        polygon([
          [24, 26],
          [21, 31],
          [27, 31],
        ]),
      ),
      '#444444',
    ],
    [
      union(
        line(
          [
            [19, 38],
            [19, 43],
          ],
          1.4,
        ),
        line(
          [
            [24, 38],
            [24, 43],
          ],
          1.4,
        ),
        line(
          [
            [29, 38],
            [29, 43],
          ],
          1.4,
        ),
      ),
      '#999999',
    ],
  ],
  () => face('x', 'open', ['bump']),
  () => face('happy', 'smile', ['wave']),
  () => face('happy', 'flat', ['sweat']),
  () => face('dot', 'flat', ['finger']),
  () => face('happy', 'grin', ['hands']),
  () => face('closed', 'wavy', ['blush']),
  () => face('wink', 'smirk'),
  () => face('closed', 'pout', ['puffL']),
  () => face('closed', 'pout', ['puffR']),
  () => face('closed', 'open', ['tear']),
  // 49
  () => face('half', 'frown'),
  () => face('dot', 'wavy', ['tear']),
  () => face('big', 'frown', ['tear']),
  () => face('half', 'smirk', [], 'green'),
  () => face('happy', 'kiss', ['heart']),
  () => face('ring', 'open', [], 'blue'),
  () => face('big', 'frown'),
  () => [
    [rect(8, 14, 26, 16, 2), '#C9D1D9'],
    [rect(8, 14, 26, 3, 1), '#E9EEF2'],
    [rect(33, 18, 10, 8, 3), '#8B5A2B'],
  ],
  () => [
    [intersect(circle(24, 16, 26), rect(0, 16, 48, 30)), '#3BAA4B'],
    [intersect(circle(24, 16, 22), rect(0, 16, 48, 30)), '#FF4D5E'],
    [union(circle(16, 24, 1.4), circle(24, 30, 1.4), circle(32, 24, 1.4), circle(20, 34, 1.2), circle(28, 34, 1.2)), '#222222'],
  ],
  () => [
    [rect(10, 14, 22, 28, 4), '#FFC23D'],
    [union(circle(13, 13, 5), circle(21, 11, 6), circle(29, 13, 5)), C.white],
    [ring(35, 27, 6, 3), '#E0A21B'],
  ],
  () => [
    [circle(24, 24, 19), '#FF8A2A'],
    [
      union(
        line(
          [
            [24, 5],
            [24, 43],
          ],
          1.6,
        ),
        line(
          [
            [5, 24],
            [43, 24],
          ],
          1.6,
        ),
        arc(4, 24, 16, -60, 60, 1.6),
        arc(44, 24, 16, 120, 240, 1.6),
      ),
      '#6B2F00',
    ],
  ],
  () => [
    [
      union(
        circle(20, 19, 13),
        line(
          [
            [28, 28],
            [40, 42],
          ],
          6,
        ),
      ),
      '#E53935',
    ],
    [
      line(
        [
          [30, 30],
          [40, 42],
        ],
        5,
      ),
      '#8B5A2B',
    ],
    [circle(38, 12, 4), C.white],
  ],
  () => [
    [ellipse(24, 40, 18, 4), '#DDDDDD'],
    [union(rect(10, 20, 24, 18, 6), ring(36, 28, 5, 3)), '#8D5A3B'],
    [ellipse(22, 21, 12, 3), '#5C3A24'],
    [union(arc(18, 12, 3, 90, 270, 1.4), arc(26, 12, 3, 90, 270, 1.4)), '#BBBBBB'],
  ],
  () => [
    [union(circle(16, 22, 7), circle(24, 19, 8), circle(32, 22, 7)), '#F1EADB'],
    [intersect(circle(24, 22, 18), rect(0, 24, 48, 24)), '#4A90E2'],
    [rect(6, 23, 36, 2, 1), '#2F6DB5'],
  ],
  () => [
    [ellipse(24, 26, 19, 16), '#FFB3C1'],
    [ellipse(24, 31, 8, 6), '#FF8FA3'],
    [union(circle(21, 31, 1.6), circle(27, 31, 1.6), circle(16, 20, 2), circle(32, 20, 2)), '#7A2E3A'],
    [
      union(
        polygon([
          [8, 14],
          [12, 4],
          [18, 12],
        ]),
        polygon([
          [40, 14],
          [36, 4],
          [30, 12],
        ]),
      ),
      '#FF8FA3',
    ],
  ],
  () => [
    [
      line(
        [
          [24, 24],
          [24, 45],
        ],
        2.6,
      ),
      '#3BAA4B',
    ],
    [ellipse(31, 36, 5, 2.5), '#3BAA4B'],
    [union(circle(24, 15, 10), circle(17, 21, 6), circle(31, 21, 6)), '#E53950'],
    [union(arc(24, 15, 4, 0, 300, 1.4), arc(24, 15, 7, 180, 330, 1.4)), '#A8122A'],
  ],
  () => [
    [
      line(
        [
          [14, 44],
          [20, 26],
          [28, 20],
        ],
        2.6,
      ),
      '#8A8A5A',
    ],
    [rotate(union(circle(30, 20, 8), circle(25, 25, 5)), 20, 30, 20), '#9E6B6B'],
  ],
  () => [
    [union(ellipse(24, 20, 16, 6), ellipse(24, 29, 14, 6)), '#E5394F'],
    [
      line(
        [
          [10, 24],
          [38, 24],
        ],
        1.4,
      ),
      '#9B1B2C',
    ],
  ],
  () => [[heart(24, 25, 42), '#FF3B5C']],
  () => [
    [
      subtract(
        heart(24, 25, 42),
        line(
          [
            [25, 8],
            [21, 18],
            [27, 26],
            [22, 44],
          ],
          2.4,
        ),
      ),
      '#FF3B5C',
    ],
  ],
  () => [
    [rect(8, 24, 32, 16, 3), '#FFB3C1'],
    [rect(8, 24, 32, 5, 2), C.white],
    [rect(22.5, 12, 3, 12, 1), '#4A90E2'],
    [ellipse(24, 9, 2, 3.2), '#FF9800'],
  ],
  () => [[lightning(), '#FFC107']],
  () => [
    [circle(22, 28, 15), '#333333'],
    [circle(17, 23, 3.5), '#777777'],
    [
      line(
        [
          [31, 17],
          [36, 10],
          [40, 9],
        ],
        2.4,
      ),
      '#8B5A2B',
    ],
    [star(42, 7, 5), '#FF9800'],
  ],
  () => [
    [
      rotate(
        union(
          polygon([
            [24, 3],
            [28, 8],
            [28, 30],
            [20, 30],
            [20, 8],
          ]),
          rect(14, 30, 20, 3, 1.5),
        ),
        35,
        24,
        24,
      ),
      '#C9D1D9',
    ],
    [rotate(rect(21.5, 33, 5, 11, 2), 35, 24, 24), '#8B5A2B'],
  ],
  () => [
    [circle(24, 24, 19), C.white],
    [ring(24, 24, 19, 1.4), '#333333'],
    [
      polygon([
        [24, 17],
        [31, 22],
        [28.5, 30],
        [19.5, 30],
        [17, 22],
      ]),
      '#333333',
    ],
  ],
  () => [
    [circle(24, 28, 15), '#E53935'],
    [circle(24, 12, 6), '#333333'],
    [
      line(
        [
          [24, 14],
          [24, 43],
        ],
        1.6,
      ),
      '#333333',
    ],
    [union(circle(17, 24, 2.6), circle(31, 24, 2.6), circle(18, 34, 2.2), circle(30, 34, 2.2)), '#333333'],
  ],
  () => [
    [union(ellipse(24, 38, 17, 6), ellipse(24, 28, 12, 6), ellipse(24, 19, 7, 5), circle(26, 12, 3)), '#8D5A3B'],
    [union(circle(20, 27, 1.8), circle(28, 27, 1.8)), C.white],
  ],
  () => [[subtract(circle(24, 24, 18), circle(32, 18, 15)), '#FFD54F']],
  () => [
    [
      union(
        ...Array.from({ length: 8 }, (_, i) =>
          rotate(
            line(
              [
                [24, 2],
                [24, 8],
              ],
              3,
            ),
            i * 45,
            24,
            24,
          ),
        ),
      ),
      '#FF9800',
    ],
    [circle(24, 24, 12), '#FFC107'],
  ],
  () => [[gift(3.5), '#E53935']],
  () => [...face('happy', 'smile', ['blush']), [union(circle(9, 37, 5), circle(39, 37, 5)), '#FFB020']],
  // 80
  () =>
    hand(
      finger(
        [
          [17, 26],
          [15, 8],
        ],
        7,
      ),
    ),
  () =>
    hand(
      finger(
        [
          [17, 26],
          [15, 8],
        ],
        7,
      ),
    ).map(([s, p]) => [rotate(s, 180, 24, 24), p] as Part),
  () => [
    [union(rect(4, 20, 22, 12, 5), rect(22, 22, 22, 12, 5)), SKIN],
    [union(rect(22, 22, 4, 12, 2)), '#E0A21B'],
  ],
  () =>
    hand(
      finger([
        [20, 26],
        [16, 6],
      ]),
      finger([
        [28, 26],
        [32, 6],
      ]),
    ),
  () => [
    [union(fist(), rect(10, 18, 28, 12, 6)), SKIN],
    [knuckles(), '#C98A1B'],
    [
      line(
        [
          [10, 24],
          [38, 24],
        ],
        1.2,
      ),
      '#C98A1B',
    ],
  ],
  () =>
    hand(
      finger([
        [24, 26],
        [24, 10],
        [31, 10],
      ]),
    ),
  () => [
    [rotate(union(fist(), rect(10, 22, 8, 10, 4)), -20, 24, 32), SKIN],
    [rotate(knuckles(), -20, 24, 32), '#C98A1B'],
  ],
  () =>
    hand(
      finger(
        [
          [31, 26],
          [33, 12],
        ],
        5,
      ),
    ),
  () =>
    hand(
      finger(
        [
          [15, 30],
          [5, 24],
        ],
        6.5,
      ),
      finger([
        [20, 26],
        [18, 6],
      ]),
      finger(
        [
          [31, 26],
          [34, 10],
        ],
        5,
      ),
    ),
  () => [
    [ring(24, 24, 21, 3), '#FF3B30'],
    ...hand(
      finger([
        [22, 26],
        [22, 8],
      ]),
    ),
  ],
  () => [
    [
      union(
        rect(14, 26, 20, 16, 6),
        ring(17, 20, 6, 5),
        finger(
          [
            [24, 26],
            [24, 8],
          ],
          5.5,
        ),
        finger(
          [
            [29, 26],
            [30, 9],
          ],
          5.5,
        ),
        finger(
          [
            [33, 28],
            [36, 12],
          ],
          5,
        ),
      ),
      SKIN,
    ],
  ],
  () => [[union(heart(18, 20, 26), heart(31, 31, 26)), '#FF3B5C']],
  () => [...face('wink', 'kiss'), [heart(39, 34, 12), '#FF3B5C']],
  () =>
    figure(
      [
        [
          [24, 19],
          [14, 8],
        ],
        [
          [24, 19],
          [34, 8],
        ],
      ],
      [
        [
          [24, 30],
          [16, 38],
        ],
        [
          [24, 30],
          [32, 38],
        ],
      ],
      [24, 12],
    ),
  () =>
    figure(
      [
        [
          [24, 20],
          [15, 28],
          [12, 24],
        ],
        [
          [24, 20],
          [33, 28],
          [36, 24],
        ],
      ],
      [
        [
          [24, 30],
          [20, 44],
        ],
        [
          [24, 30],
          [28, 44],
        ],
      ],
      [24, 10],
      '#5BB8FF',
    ),
  () =>
    figure(
      [
        [
          [24, 19],
          [12, 16],
        ],
        [
          [24, 19],
          [36, 16],
        ],
      ],
      [
        [
          [24, 30],
          [20, 44],
        ],
        [
          [24, 30],
          [28, 44],
        ],
      ],
      [24, 10],
      '#FF3B30',
    ),
  () => [
    [
      union(
        arc(24, 24, 20, 200, 500, 2.4),
        polygon([
          [40, 30],
          [46, 36],
          [38, 38],
        ]),
      ),
      '#FF9800',
    ],
    ...figure(
      [
        [
          [24, 19],
          [16, 24],
        ],
        [
          [24, 19],
          [32, 14],
        ],
      ],
      [
        [
          [24, 30],
          [19, 40],
        ],
        [
          [24, 30],
          [29, 40],
        ],
      ],
      [24, 11],
    ),
  ],
  // 97
  () =>
    figure(
      [
        [
          [20, 28],
          [12, 40],
        ],
        [
          [20, 28],
          [28, 40],
        ],
      ],
      [
        [
          [30, 26],
          [36, 42],
        ],
        [
          [30, 26],
          [26, 42],
        ],
      ],
      [12, 34],
    ),
  () =>
    figure(
      [
        [
          [24, 20],
          [16, 28],
        ],
        [
          [24, 20],
          [32, 28],
        ],
      ],
      [
        [
          [24, 30],
          [20, 44],
        ],
        [
          [24, 30],
          [28, 44],
        ],
      ],
      [28, 10],
    ),
  () => [
    [arc(24, 24, 21, 200, 340, 1.6), '#FF9800'],
    ...figure(
      [
        [
          [24, 19],
          [10, 26],
        ],
        [
          [24, 19],
          [38, 26],
        ],
      ],
      [
        [
          [24, 30],
          [18, 40],
        ],
        [
          [24, 30],
          [30, 40],
        ],
      ],
    ),
  ],
  () => [
    [rect(33, 2, 10, 7, 1), C.white],
    [
      line(
        [
          [38, 9],
          [38, 16],
        ],
        1.2,
      ),
      '#999999',
    ],
    ...figure(
      [
        [
          [24, 19],
          [16, 6],
        ],
        [
          [24, 19],
          [34, 6],
        ],
      ],
      [
        [
          [24, 30],
          [20, 44],
        ],
        [
          [24, 30],
          [28, 44],
        ],
      ],
    ),
  ],
  () =>
    figure(
      [
        [
          [24, 19],
          [10, 10],
        ],
        [
          [24, 19],
          [38, 10],
        ],
      ],
      [
        [
          [24, 30],
          [16, 42],
        ],
        [
          [24, 30],
          [32, 42],
        ],
      ],
      [24, 10],
      '#FF3B30',
    ),
  () =>
    figure(
      [
        [
          [24, 19],
          [10, 22],
        ],
        [
          [24, 19],
          [36, 6],
        ],
      ],
      [
        [
          [24, 30],
          [12, 36],
        ],
        [
          [24, 30],
          [30, 44],
        ],
      ],
      [26, 10],
      '#8E5BFF',
    ),
  () => [
    [heart(38, 12, 14), '#FF3B5C'],
    ...figure(
      [
        [
          [24, 19],
          [32, 14],
        ],
        [
          [24, 19],
          [16, 26],
        ],
      ],
      [
        [
          [24, 30],
          [20, 44],
        ],
        [
          [24, 30],
          [28, 44],
        ],
      ],
    ),
  ],
  () => taiji(false),
  () => taiji(true),
]

/**
 * Returns file paths mapped to functions that draw them. Building the map draws nothing; each call
 * of a function builds its shapes anew and encodes a fresh picture, so results are not cached or
 * shared.
 */
export function emotions(): Record<string, () => Buffer> {
  // Stops before any path is handed out if an entry was lost or added. It checks the number only,
  // not the order.
  if (entries.length !== 105) throw new Error(`expected 105 emoticons, have ${entries.length}`)
  const out: Record<string, () => Buffer> = {}
  entries.forEach((parts, i) => {
    // The index counts from 0 and the names from 1, so the paths run from Expression_1 to
    // Expression_105.
    out[`QZ-chat/emotion/Expression_${i + 1}.png`] = () => {
      // The third argument scales the 48 unit grid to 64 pixels, a factor of 4/3. A face disc with
      // centre 24 and radius 21 thus covers pixels 4 to 60, which leaves a margin of 4 on each
      // side.
      const c = new Canvas(64, 64, 64 / 48)
      // Fills in list order, which is what makes later parts lie over earlier ones.
      for (const [s, p] of parts()) c.fill(s, p)
      return png(c)
    }
  })
  return out
}
