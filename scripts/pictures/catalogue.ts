// Every picture the app names, by its path under src/static (served at /static), with how it is drawn.
import {
  Canvas,
  arc,
  circle,
  ellipse,
  grow,
  heart,
  hex,
  mix,
  intersect,
  line,
  linear,
  mirror,
  onCircle,
  outline,
  place,
  polygon,
  rect,
  ring,
  star,
  subtract,
  translate,
  union,
  type Shape,
} from './canvas'
import { banner, brandTile, disc, gif, icon, jpg, lettering, lotus, png, scene, textWidth, type Layer } from './kit'
import {
  C,
  bag,
  bell,
  bubble,
  bubbleOutline,
  camera,
  car,
  caret,
  chart,
  check,
  chevron,
  clock,
  cross,
  crosshair,
  crown,
  documentPen,
  download,
  exclaimDisc,
  funnel,
  eyeBlock,
  flag,
  flower,
  forward,
  gear,
  gift,
  giftSolid,
  glyph,
  handset,
  handshakeLite,
  headset,
  heartOutline,
  hourglass,
  house,
  lightning,
  listDoc,
  mapFold,
  megaphone,
  minus,
  mobile,
  pencil,
  person,
  personOutline,
  pictureFrame,
  pin,
  pinWithHole,
  playTriangle,
  plus,
  questionBubble,
  refresh,
  shareNodes,
  shield,
  shopFront,
  tag,
  ticket,
  trash,
  videoCam,
  wallet,
  warnTriangle,
  wheels,
  yen,
} from './marks'
import { emotions } from './emotions'

/**
 * A picture is a function that returns the encoded file. Most shapes in the table are built when
 * the module loads, but painting and encoding wait until the function is called.
 */
type Draw = () => Buffer

/**
 * The plain case, one shape in one colour. The shape is made once by the caller and kept by the
 * returned function, so calling it again draws the same picture.
 */
const mark = (size: number, shape: Shape, color: string) => () => png(icon(size, [shape, color]))

// ---- tab bar ----
function tabIcon(kind: 1 | 2 | 3 | 4, on: boolean): Canvas {
  // The selected tab differs in colour and in form: it is a filled shape with its details cut out,
  // while the unselected one is drawn in strokes `w` wide.
  const col = on ? C.tab : C.grey
  const w = 3.6
  // All four sets of layers are built on each call and one is used. Details of the filled icons
  // (the door, the lines of text, the face) are subtracted rather than painted white, so the tab
  // bar's own colour shows through them. The smile runs from 25 to 155 degrees, through 90, which
  // points down, so it curves along the lower half of the face.
  const layers: Record<number, Layer[]> = {
    1: on
      ? [
          [
            subtract(
              polygon([
                [5, 23],
                [24, 7],
                [43, 23],
                [38, 23],
                [38, 41],
                [10, 41],
                [10, 23],
              ]),
              rect(20, 29, 8, 13, 2),
            ),
            col,
          ],
        ]
      : [[house(w), col]],
    2: on ? [[person(), col]] : [[personOutline(w), col]],
    3: on
      ? [[subtract(rect(9, 5, 30, 38, 5), rect(15, 14, 18, 3.6, 1.8), rect(15, 22, 18, 3.6, 1.8), rect(15, 30, 11, 3.6, 1.8)), col]]
      : [[listDoc(w), col]],
    4: on
      ? [[subtract(circle(24, 24, 19), arc(24, 24, 9, 25, 155, 3.6), circle(17, 19, 2.6), circle(31, 19, 2.6)), col]]
      : [[union(ring(24, 24, 18, w), arc(24, 24, 9, 25, 155, w), circle(17, 19, 2.4), circle(31, 19, 2.4)), col]],
  }
  return icon(48, ...layers[kind])
}

// ---- shared marks ----
const starFull = () => icon(32, [star(24, 25, 21), C.orange])
/**
 * The full, empty and half stars share the same centre and radius, so exchanging one for another
 * in a rating does not shift or resize it. Change all of them together.
 */
const starEmpty = () => icon(32, [star(24, 25, 21), '#E5E5E5'])
/**
 * The grey star goes down first and the orange half over it. The cut is at x = 24, the star's
 * centre line; the grey stays visible on the right.
 */
const starHalf = () => icon(32, [star(24, 25, 21), '#E5E5E5'], [intersect(star(24, 25, 21), rect(0, 0, 24, 48)), C.orange])

/**
 * `on` chooses between the green and the grey version of an action, so both states come from one
 * shape and cannot drift apart in outline.
 */
function orderAction(shape: Shape, on: boolean): Draw {
  return mark(56, shape, on ? C.green : '#C8C8C8')
}

/**
 * The ring's stroke is centred on radius 17, so with a width of 3.5 it reaches 18.75 from the
 * centre. The mark serves both order actions and the faint picture on an account tile.
 */
const tipMark = () => union(ring(24, 24, 17, 3.5), yen(17, 3.2))
/**
 * A clock with a plus sign. The arc stops at 290 degrees and leaves the last 70 open; the plus,
 * centred on (37, 10), lies at 315 degrees from the clock's centre (22, 25), inside that opening.
 * Moving either one means checking that the gap still clears the other.
 */
const addTimeMark = () =>
  union(
    arc(22, 25, 16, 0, 290, 3.5),
    line(
      [
        [22, 15],
        [22, 25],
        [29, 29],
      ],
      3.5,
    ),
    line(
      [
        [37, 4],
        [37, 16],
      ],
      3.5,
    ),
    line(
      [
        [31, 10],
        [43, 10],
      ],
      3.5,
    ),
  )
/**
 * The hole is cut from the pin before the pencil is joined on. Cutting after the union would also
 * take away any part of the pencil lying over the hole.
 */
const changeAddrMark = () => union(subtract(pin(20, 19, 13, 44), circle(20, 19, 5)), translate(pencil(), 12, 10))
/**
 * A shield drawn as an outline, with a tick as one bent stroke, so the whole mark is a single
 * shape and takes one colour: green or grey for orders, red in the menu.
 */
const afterSaleMark = () =>
  union(
    outline(shield(), 3.5),
    line(
      [
        [17, 24],
        [22, 29],
        [31, 19],
      ],
      3.5,
    ),
  )

/** An action of a video's right column: white with a faint shadow, for a dark picture behind. */
function onVideo(shape: Shape, color: string = C.white): Draw {
  // The black copy is 1.5 units larger on every side and is listed first, so what shows of it is a
  // thin rim at a quarter strength around the coloured shape. It has no offset, which keeps the
  // rim even.
  return () => png(icon(72, [grow(shape, 1.5), '#000000', 0.25], [shape, color]))
}

/**
 * A triangle over the lower right half of the square with a tick on it. At 0.45 the tick's grid
 * centre moves to 24 * 0.45 + 24 = 34.8 both ways, well past the slanted edge, where x + y = 48.
 * The upper left half is left unpainted, so the chosen item shows there.
 */
function cornerMark(size: number, color: string): Draw {
  return () =>
    png(
      icon(
        size,
        [
          polygon([
            [48, 0],
            [48, 48],
            [0, 48],
          ]),
          color,
        ],
        [place(check(4), 0.45, 24, 24), C.white],
      ),
    )
}

/**
 * The shape stands on a pale disc of its own colour. The offset follows from the scale: 24 * 0.62
 * + 9.1 = 23.98, so the grid centre stays in the middle. A different scale needs an offset of 24 *
 * (1 - scale).
 */
function menuTile(shape: Shape, color: string): Draw {
  return () => png(icon(64, [circle(24, 24, 23), color, 0.14], [place(shape, 0.62, 9.1, 9.1), color]))
}

/**
 * Three layers from back to front: a pale disc, a solid disc of radius 17 and a white mark. The
 * scale of 0.56 shrinks the 48 unit grid to about 27, against the solid disc's width of 34, and 24
 * * 0.56 + 10.6 = 24.04 keeps it centred.
 */
function stepDisc(color: string, shape: Shape): Draw {
  return () => png(icon(96, [circle(24, 24, 23), color, 0.12], [circle(24, 24, 17), color], [place(shape, 0.56, 10.6, 10.6), C.white]))
}

/**
 * Draws a made-up landscape. `hills` holds three colours: the top of the sky, the hill behind and
 * the hill in front. `seed` only shifts positions and nothing is random, so the same arguments
 * paint the same scene.
 */
function photo(seed: number, hills: [string, string, string], sun: string): Draw {
  return () => {
    const c = new Canvas(480, 480, 10)
    // The sky fades to white and covers the whole canvas. It has to come first, and it leaves no
    // transparent pixel, which matters because JPEG has no alpha channel.
    c.background(linear(0, 0, 0, 48, hills[0], '#FFFFFF'))
    // The sun moves on a circle of radius 18 around (24, 30). Seed 0 gives -150 degrees, the point
    // (8.4, 21); seed 2 gives -80 degrees, about (27.1, 12.3), further right and higher.
    const [sx, sy] = onCircle(24, 30, 18, -150 + seed * 35)
    c.fill(circle(sx, sy, 5), sun)
    // A larger, faint disc over the first gives the glow. Both come before the hills, so a hill
    // that reaches the sun covers it.
    c.fill(circle(sx, sy, 8), sun, 0.25)
    // The hill centres lie below the bottom edge at y = 48, so just the upper part of each ellipse
    // is seen. A higher seed moves this one right and the next one left.
    c.fill(ellipse(10 + seed * 3, 52, 30, 22), hills[1])
    c.fill(ellipse(40 - seed * 2, 56, 28, 24), hills[2])
    // Fills the foot of the picture from y = 44 down in the front hill's colour, across the full
    // width, so no sky shows between or beside the hills there.
    c.fill(rect(-1, 44, 50, 6), hills[2])
    return jpg(c)
  }
}

// ---- start page ----
function startLogo(): Buffer {
  // At scale 1 a design unit is a pixel, so the positions and sizes below are pixels of the 600 by
  // 300 picture.
  const c = new Canvas(600, 300, 1)
  const word = 'Kelvora'
  const h = 66
  const wt = 10
  // Measures the word with the same height, stroke width and 1.6 gap that the lettering call below
  // is given. Change them in both places, or the group will no longer be centred and the bar under
  // the word will be the wrong length.
  const tw = textWidth(word, h, wt, 1.6)
  const tile = 140
  const gap = 34
  // Tile, gap and word are centred as one group: what is left of the 600 pixels is split evenly
  // between the two sides.
  const x0 = (600 - tile - gap - tw) / 2
  const tileTop = (300 - tile) / 2
  // The shadow must be painted before the tile. It is 8 pixels narrower and ends 2 pixels lower,
  // at 222 against 220, and its soft edge fades out 8 pixels further on, so it shows mostly below
  // the tile.
  c.fill(rect(x0 + 4, tileTop + 8, tile - 8, tile - 6, 32), '#17A95E', 0.25, 8)
  c.fill(rect(x0, tileTop, tile, tile, 32), linear(x0, tileTop, x0 + tile, tileTop + tile, '#34D486', '#17A95E'))
  // The flower's 48 unit grid becomes 140 * 0.78 = 109.2 pixels wide. The left offset of 0.11 *
  // 140 = 15.4 is half of the 30.8 left over, so it is centred across; the 0.13 sets it slightly
  // lower.
  c.fill(place(lotus(), (tile / 48) * 0.78, x0 + tile * 0.11, tileTop + tile * 0.13), C.white)
  // The word is centred on y = 150 and then lifted by 4 to make room for the orange bar, which
  // starts 18 below the unlifted word's foot and covers 42% of its width.
  c.fill(lettering(word, h, wt, x0 + tile + gap, 150 - h / 2 - 4, 1.6), C.green)
  c.fill(rect(x0 + tile + gap + 2, 150 + h / 2 + 18, tw * 0.42, 7, 3.5), C.orange)
  return png(c)
}

function myHeader(): Buffer {
  const c = new Canvas(600, 300, 1)
  c.background(linear(0, 0, 600, 300, '#2FD283', '#1FAF65'))
  // The three pale circles reach past the picture on purpose of composition: this one spans to x =
  // 660 on a canvas 600 wide. fill limits its scan to the canvas, so the overhang is simply cut
  // off.
  c.fill(circle(520, 30, 140), C.white, 0.1)
  c.fill(circle(600, 210, 90), C.white, 0.08)
  c.fill(circle(40, 300, 120), C.white, 0.07)
  return png(c)
}

/**
 * The layers are listed from back to front. They are built when the table is, while the scene is
 * painted when the returned function runs.
 */
function emptyScene(layers: Layer[]): Draw {
  return () => png(scene(layers))
}

/**
 * The table below reads these two while it is being built, so they have to stand above it, as do
 * the arrow-function helpers it calls directly. Function declarations further down, such as
 * chatPair, are hoisted and may stay there.
 */
const G = C.green
const O = C.orange

/**
 * A key is the picture's path, and its extension has to agree with the encoder used: png, jpg or
 * gif. Folders matter: image/icon43.png is a small ornament, while image/icon/icon43.png is a wide
 * banner. The emotions are spread in last, so a path repeated there would replace the entry above
 * it.
 */
export const pictures: Record<string, Draw> = {
  // tab bar and start page
  'image/tabbar/tab1.png': () => png(tabIcon(1, false)),
  'image/tabbar/tab1-1.png': () => png(tabIcon(1, true)),
  'image/tabbar/tab2.png': () => png(tabIcon(2, false)),
  'image/tabbar/tab2-1.png': () => png(tabIcon(2, true)),
  'image/tabbar/tab3.png': () => png(tabIcon(3, false)),
  'image/tabbar/tab3-1.png': () => png(tabIcon(3, true)),
  'image/tabbar/tab4.png': () => png(tabIcon(4, false)),
  'image/tabbar/tab4-1.png': () => png(tabIcon(4, true)),
  'image/tabbar/tab-c.png': () =>
    png(icon(120, [circle(24, 24, 23), linear(0, 0, 48, 48, '#34D486', '#17A95E')], [plus(4.5, 10), C.white])),
  'image/tabbar/start_logo.png': startLogo,
  'image/tabbar/start_tb.png': () => png(brandTile(96)),
  'image/tabbar/project_bg.png': () => png(banner(600, 140, '#E9F8F0', '#D3F1E1', [[lotus(), G, 0.35]], 110)),
  'image/logo.png': () => png(brandTile(120)),
  'image/loginicon.png': () => png(brandTile(88)),
  'user_logo.png': () => png(brandTile(100, 14)),
  'image/kf_logo.png': () => png(disc(96, linear(0, 0, 48, 48, '#34D486', '#17A95E'), place(headset(4), 0.62, 9.1, 9.6))),

  // empty states and loading
  'image/empty/no_msg.png': emptyScene([
    [bubble(), C.greenSoft],
    [circle(16, 21.5, 2.8), G],
    [circle(24, 21.5, 2.8), G],
    [circle(32, 21.5, 2.8), G],
  ]),
  'image/empty/no_addr.png': emptyScene([
    [mapFold(2.5), '#C9E9D7'],
    [pinWithHole(24, 17, 10, 37), G],
  ]),
  'image/empty/no_dt.png': emptyScene([
    [pictureFrame(3), '#9FDDBD'],
    [circle(33, 17, 3.5), O],
  ]),
  'image/empty/no_gz.png': emptyScene([
    [personOutline(3), '#BFE6D1'],
    [heart(34, 34, 17), O],
  ]),
  'image/empty/no_pj.png': emptyScene([
    [person(), C.greenSoft],
    [translate(star(0, 0, 8), 35, 35), O],
  ]),
  'image/empty/no_pl.png': emptyScene([
    [bubble(), C.greenSoft],
    [star(15, 21.5, 5), O],
    [star(24, 21.5, 5), O],
    [star(33, 21.5, 5), '#FFD3AE'],
  ]),
  'image/empty/no_report.png': emptyScene([
    [listDoc(3), '#BFE6D1'],
    [place(flag(3.5), 0.5, 24, 24), O],
  ]),
  'image/empty/no_shop.png': emptyScene([
    [shopFront(3), '#9FDDBD'],
    [heart(34, 12, 12), O],
  ]),
  'image/empty/no_sy.png': emptyScene([
    [chart(3), '#BFE6D1'],
    [circle(38, 12, 6), O],
    [place(yen(20, 3.2), 0.35, 28.5, 2.5), C.white],
  ]),
  'image/empty/no_yhq.png': emptyScene([
    [ticket(), C.greenSoft],
    [
      line(
        [
          [32, 14],
          [32, 34],
        ],
        1.6,
      ),
      C.white,
    ],
    [place(yen(20, 3.4), 0.6, 4.5, 9.6), G],
  ]),
  'image/empty/blacklist.png': emptyScene([[eyeBlock(3), '#9FDDBD']]),
  'image/empty/dashang.png': emptyScene([
    [gift(3), '#9FDDBD'],
    [circle(38, 36, 7), O],
    [place(yen(20, 3.4), 0.4, 28.4, 26.4), C.white],
  ]),
  'image/empty/default_toux.png': () =>
    png(icon(120, [circle(24, 24, 24), '#E8F5EE'], [intersect(translate(person(), 0, 7), circle(24, 24, 24)), '#B6E2CA'])),
  'image/empty/loading.gif': () => gif(spinnerFrames(), 8),
  'image/defaut_avatar.png': () =>
    png(icon(120, [circle(24, 24, 24), '#EDEDED'], [intersect(translate(person(), 0, 7), circle(24, 24, 24)), '#C9C9C9'])),
  'image/order_success.png': () =>
    png(
      icon(
        240,
        [circle(24, 24, 21), G, 0.12],
        [circle(24, 24, 16), G],
        [place(check(4), 0.6, 9.6, 9.6), C.white],
        [circle(6, 10, 1.5), O],
        [circle(43, 14, 1.2), G],
        [circle(41, 40, 1.6), O],
        [star(8, 39, 2.6), G],
      ),
    ),

  // order actions and step bar
  'image/icon41.png': orderAction(tipMark(), true),
  'image/order_del/icon4-1.png': orderAction(tipMark(), false),
  'image/order_del/icon1.png': orderAction(changeAddrMark(), true),
  'image/order_del/icon2.png': orderAction(mobile(3.5), true),
  'image/order_del/icon3-1.png': orderAction(addTimeMark(), false),
  'image/order_del/icon5.png': orderAction(union(ring(24, 24, 17, 3.5), cross(3.5, 6.5)), true),
  'new/server-deal-ico.png': orderAction(afterSaleMark(), true),
  'new/server-ing-deal-ico.png': orderAction(afterSaleMark(), false),
  'new/warn.png': orderAction(
    union(
      line(
        [
          [24, 7],
          [42, 39],
          [6, 39],
          [24, 7],
        ],
        3.5,
      ),
      line(
        [
          [24, 19],
          [24, 28],
        ],
        3.5,
      ),
      circle(24, 34, 2.3),
    ),
    true,
  ),
  'image/jingdu1.png': () => png(icon(32, [circle(24, 24, 22), G], [check(5), C.white])),
  'image/jingdu2.png': () => png(icon(32, [ring(24, 24, 19, 5), C.greyLight])),

  // location
  'image/dingwei.png': () => png(icon(48, [pinWithHole(24, 18, 14, 46), G])),
  'image/techList/dingwei.png': () => png(icon(48, [pinWithHole(24, 18, 14, 46), C.grey])),
  'new/focus-address-cio.png': mark(32, pinWithHole(24, 18, 14, 46), G),
  'image/new-seat-ico.png': mark(32, pinWithHole(24, 18, 14, 46), C.grey),
  'image/icon/icon85.png': mark(40, pinWithHole(24, 18, 14, 46), G),
  'image/icon/icon45.png': mark(40, pinWithHole(24, 18, 14, 46), O),
  'image/icon/icon105.png': mark(32, pinWithHole(24, 18, 14, 46), G),
  'image/icon/icon106.png': mark(32, refresh(4.5), G),
  'image/icon/icon33.png': mark(32, crosshair(4), G),
  'image/icon/icon11.png': mark(32, pinWithHole(24, 18, 14, 46), G),
  'new/video-address-ico.png': onVideo(pinWithHole(24, 18, 13, 44)),
  'new/address-new-ico.png': () => png(icon(48, [pin(24, 18, 15, 46), G], [translate(plus(3.6, 7), 0, -6), C.white])),
  'map_loc.png': () =>
    png(
      (() => {
        // Painted on a canvas of its own because the shadow needs a soft edge. The scale of 88/48
        // keeps the usual 48 unit grid. The shadow lies one unit lower than the white disc and
        // must be painted first.
        const c = new Canvas(88, 88, 88 / 48)
        c.fill(circle(24, 25, 19), '#000000', 0.22, 1.5)
        c.fill(circle(24, 24, 19), C.white)
        return c
      })(),
    ),
  'map_loc2.png': () => png(icon(88, [place(crosshair(3.5), 0.6, 9.6, 9.6), C.dark])),
  't.png': () =>
    png(
      (() => {
        // The scale comes from the width, so the grid is 48 units wide and 96 / (80/48) = 57.6
        // high. That extra height makes room for a pin longer than the square icons allow. The
        // shadow is the pin moved one unit down, from 18 to 19 and from 55 to 56.
        const c = new Canvas(80, 96, 80 / 48)
        c.fill(pin(24, 19, 16, 56), '#000000', 0.2, 1.2)
        c.fill(pinWithHole(24, 18, 16, 55), G)
        return c
      })(),
    ),
  'bgCall.png': () =>
    png(
      (() => {
        // 200 by 240 pixels at 200/48 gives 48 by 57.6 units: a square body with space underneath
        // for the pointer, whose tip is at y = 55.
        const c = new Canvas(200, 240, 200 / 48)
        // The pointer starts at y = 45, one unit inside the body, which ends at 46. The overlap
        // joins them without a seam, and as one shape they cast one shadow.
        const shape = union(
          rect(2, 2, 44, 44, 9),
          polygon([
            [18, 45],
            [24, 55],
            [30, 45],
          ]),
        )
        // The shadow reuses the same outline 0.6 units lower, with a soft edge, and has to be
        // painted before the white bubble that covers most of it.
        c.fill(translate(shape, 0, 0.6), '#000000', 0.18, 1)
        c.fill(shape, C.white)
        // Two decorative bars, 36 and 24 units wide, both centred on x = 24 like the bubble. Their
        // radius of 1.5 is half their height, which rounds the ends fully.
        c.fill(rect(6, 32, 36, 3, 1.5), C.greenSoft)
        c.fill(rect(12, 38, 24, 3, 1.5), C.greyPale)
        return c
      })(),
    ),

  // lists and choices
  'image/icon/icon7.png': mark(32, chevron('right', 4.5, 11), C.greyLight),
  'new/tech-arrows-ico.png': mark(32, chevron('right', 4.5, 11), G),
  'image/techList/arrow.png': mark(32, chevron('down', 4.5, 11), C.grey),
  'image/icon/icon22.png': mark(24, caret('down', 13), C.dark),
  'image/zk_x.png': mark(24, caret('down', 13), C.grey),
  'image/icon/icon23.png': mark(32, chevron('up', 4.5, 11), C.grey),
  'image/icon/icon64.png': mark(24, chevron('right', 5, 11), C.gold),
  'image/icon/icon30.png': mark(48, chevron('left', 4.5, 13), C.dark),
  'image/icon/icon36.png': mark(40, ring(24, 24, 19, 3.5), C.greyLight),
  'image/icon/icon35.png': () => png(icon(40, [circle(24, 24, 21), G], [check(4.5), C.white])),
  'new/select-project-ico.png': cornerMark(48, G),
  'new/select-time-ico.png': cornerMark(40, G),
  'image/techList/xuan.png': cornerMark(48, G),
  'image/icon/icon28.png': mark(48, union(ring(24, 24, 19, 3), cross(3, 7)), C.greyLight),
  'image/icon/icon27.png': mark(32, cross(4, 11), C.grey),
  'image/icon/icon81.png': mark(120, exclaimDisc(21), O),
  'image/detail/warn.png': mark(32, exclaimDisc(21), O),
  'image/techList/warn.png': mark(96, warnTriangle(), O),
  'new/down-order-ico.png': mark(32, documentPen(3.8), G),
  'image/icon/icon38.png': mark(48, trash(3.5), C.dark),
  'image/icon31.png': () => png(icon(32, [circle(24, 24, 21), G], [check(4.5), C.white])),
  'image/techList/checked.png': mark(40, funnel(), G),
  'image/ann_map.png': mark(
    48,
    union(
      line(
        [
          [8, 13],
          [40, 13],
        ],
        4,
      ),
      line(
        [
          [8, 24],
          [40, 24],
        ],
        4,
      ),
      line(
        [
          [8, 35],
          [40, 35],
        ],
        4,
      ),
    ),
    C.dark,
  ),
  'image/shuax.png': mark(48, refresh(4), C.dark),

  // projects, reviews, posts and accounts
  'image/techList/time.png': mark(32, clock(4, 17), C.grey),
  'image/icon/icon12.png': mark(32, clock(4, 17), C.grey),
  'new/home-order-time-ico.png': mark(32, clock(4, 17), G),
  'image/icon/icon95.png': mark(32, hourglass(4), O),
  'image/icon/icon8.png': () =>
    png(
      (() => {
        // Scaled by height: 32 pixels for 48 units makes the 64 pixel width 96 units, the width of
        // the badge.
        const c = new Canvas(64, 32, 32 / 48)
        // A radius of 20 on a height of 40 gives half-round ends. The badge runs from y = 4 to 44,
        // so its middle is y = 24, and letters 22 high starting at y = 13 have the same middle.
        c.fill(rect(0, 4, 96, 40, 20), linear(0, 0, 96, 48, '#F7D9A0', C.gold))
        c.fill(lettering('VIP', 22, 5, 26, 13), '#6B4513')
        return c
      })(),
    ),
  'image/my/vip.png': () =>
    png(
      icon(
        40,
        [circle(24, 24, 22), linear(0, 0, 48, 48, '#FBE3B5', C.gold)],
        [ring(24, 24, 19, 1.5), C.white, 0.7],
        [glyph('V', 20, 5), '#6B4513'],
      ),
    ),
  'image/shouchang_y.png': mark(48, heart(24, 25, 40), O),
  'image/icon/icon70.png': mark(48, heart(24, 25, 40), C.red),
  'image/tubg.png': mark(32, pictureFrame(4), C.white),
  'image/play.png': () =>
    png(
      icon(120, [circle(24, 24, 22), '#000000', 0.35], [ring(24, 24, 21, 2), C.white, 0.9], [translate(playTriangle(), 1.5, 0), C.white]),
    ),
  'image/icon/icon9-1.gif': () => gif(soundFrames(), 30),
  'image/icon/icon24.png': () => png(starFull()),
  'image/icon/icon25.png': () => png(starHalf()),
  'image/icon/icon26.png': () => png(starEmpty()),
  'image/techList/flower.png': mark(32, flower(), O),
  'image/techList/order.png': mark(32, listDoc(4), O),
  'image/techList/tag.png': () =>
    png(
      (() => {
        // The scale of 36/48 makes the canvas about 149.3 units wide and 48 high, so the label's
        // tip at x = 149 just fits. A wider label needs a wider canvas too.
        const c = new Canvas(112, 36, 36 / 48)
        c.fill(
          polygon([
            [0, 6],
            [133, 6],
            [149, 24],
            [133, 42],
            [0, 42],
          ]),
          linear(0, 0, 149, 48, '#FBE3B5', C.gold),
        )
        return c
      })(),
    ),
  'image/renz/icon1.png': () =>
    png(icon(40, [shield(), linear(0, 0, 48, 48, '#46D68E', '#1FAF65')], [place(check(5), 0.55, 10.8, 9), C.white])),
  'image/renz/icon2.png': () =>
    png(
      icon(
        40,
        [circle(24, 19, 15), linear(0, 0, 48, 48, '#FFB36B', O)],
        [
          polygon([
            [14, 30],
            [10, 45],
            [17, 41],
            [21, 46],
            [24, 32],
          ]),
          O,
        ],
        [
          polygon([
            [34, 30],
            [38, 45],
            [31, 41],
            [27, 46],
            [24, 32],
          ]),
          O,
        ],
        [star(24, 19, 8), C.white],
      ),
    ),
  'image/sex0.png': mark(
    32,
    union(
      ring(19, 29, 11, 4.5),
      line(
        [
          [27, 21],
          [40, 8],
        ],
        4.5,
      ),
      line(
        [
          [29, 8],
          [40, 8],
        ],
        4.5,
      ),
      line(
        [
          [40, 8],
          [40, 19],
        ],
        4.5,
      ),
    ),
    '#4A9BFF',
  ),
  'image/sex1.png': mark(
    32,
    union(
      ring(24, 17, 11, 4.5),
      line(
        [
          [24, 28],
          [24, 44],
        ],
        4.5,
      ),
      line(
        [
          [17, 37],
          [31, 37],
        ],
        4.5,
      ),
    ),
    '#FF6FA8',
  ),
  'image/project-shop.png': mark(32, bag(4), C.white),
  'image/icon/icon15.png': mark(48, bubbleOutline(3.2), C.grey),
  'image/icon/icon16.png': mark(48, forward(3.2), C.grey),
  'image/zhuanfa1.png': mark(48, forward(3.5), C.dark),
  'image/xiaox1.png': mark(48, bell(3.5), C.dark),
  'image/xzxiangj.png': () =>
    png(icon(40, [circle(24, 24, 23), C.white], [circle(24, 24, 20), G], [place(camera(4), 0.55, 10.8, 10.8), C.white])),

  // video page
  'image/xin.png': onVideo(heart(24, 25, 40), C.red),
  'image/xin-2.png': onVideo(heart(24, 25, 40)),
  'image/liaotian-2.png': onVideo(subtract(bubble(), circle(16, 21.5, 2.5), circle(24, 21.5, 2.5), circle(32, 21.5, 2.5))),
  'image/share-fill.png': onVideo(shareNodes(4)),
  'image/icon/award_noVideo.png': onVideo(giftSolid()),
  'image/icon/award_yet.png': onVideo(giftSolid(), O),
  'image/icon/award_no.png': mark(48, gift(3.2), C.grey),
  'image/video/gz_btn.png': () => png(icon(48, [circle(24, 24, 21), C.red], [plus(4, 9), C.white])),
  'image/video/bg.png': () =>
    png(icon(140, [ring(24, 24, 21.5, 3), linear(0, 0, 48, 48, '#FFD38A', C.red)], [ring(24, 24, 23.3, 0.8), C.white, 0.7])),
  'image/video/canserverico.png': () => png(disc(40, G, check(5))),
  'image/video/server-ing-ico.png': () => png(disc(40, O, clock(4.5, 14))),
  'image/video/no-server-ico.png': () => png(disc(40, C.grey, minus(5, 11))),

  // booking, pay and popups
  'new/project-add-ico.png': () => png(icon(48, [circle(24, 24, 21), G], [plus(4, 9), C.white])),
  'image/aniu_award_del.png': () => png(icon(48, [circle(24, 24, 21), O], [plus(4, 9), C.white])),
  'image/aniu_award_add.png': () => png(icon(48, [ring(24, 24, 19.5, 3), O], [minus(4, 9), O])),
  'image/anniu_del_y.png': () => png(icon(48, [ring(24, 24, 19.5, 3), C.greyLight], [minus(4, 9), C.greyLight])),
  'new/project-taxi-ico.png': () => png(icon(32, [car(), G], [wheels(), G])),
  'new/project-tech-ico.png': mark(32, person(), G),
  'image/icon42.png': mark(32, handset(), G),
  'image/icon43.png': () => png(flourish(true)),
  'image/icon44.png': () => png(flourish(false)),
  'image/icon/pay1.png': () => png(disc(48, O, place(wallet(4), 0.62, 9.1, 9.1))),
  'image/icon/pay2.png': () => png(disc(48, C.blue, place(yen(22, 4.2), 0.8, 4.8, 4.8))),
  'image/icon/pay3.png': () => png(disc(48, '#1AAD19', chatPair())),
  'image/cz_wechat.png': () => png(disc(48, '#1AAD19', chatPair())),
  'image/weix1.png': () => png(disc(90, '#1AAD19', chatPair())),

  // my tab and settings
  'image/my/bg.png': myHeader,
  'image/my/bg1.png': () => png(banner(600, 96, '#3A3A46', '#22222B', [[crown(), C.gold, 0.5]], 64)),
  'image/my/member.png': mark(48, crown(), C.gold),
  'image/my/setting.png': mark(48, gear(), C.white),
  'image/icon/icon78.png': mark(48, gear(), C.dark),
  'image/my/cz_bg.png': () =>
    png(
      banner(
        600,
        160,
        '#FFB36B',
        O,
        [
          [circle(24, 24, 20), C.white, 0.9],
          [yen(22, 4.5), O],
        ],
        104,
      ),
    ),
  'image/my/item1_bg.png': () => png(icon(120, [circle(30, 30, 20), G, 0.1], [place(wallet(3.5), 0.6, 16, 16), G, 0.5])),
  'image/my/item2_bg.png': () => png(icon(120, [circle(30, 30, 20), O, 0.1], [place(tipMark(), 0.6, 16, 16), O, 0.5])),
  'image/my/work_order.png': () =>
    png(
      banner(
        600,
        220,
        '#3DD58B',
        '#1FAF65',
        [
          [rect(6, 4, 36, 42, 5), C.white, 0.95],
          [place(listDoc(3.5), 0.8, 4.8, 6), G],
        ],
        150,
      ),
    ),
  'image/my/bug_order.png': () =>
    png(
      banner(
        600,
        220,
        '#FFB36B',
        O,
        [
          [rect(6, 4, 36, 42, 5), C.white, 0.95],
          [place(warnTriangle(), 0.7, 7.2, 8.4), O],
        ],
        150,
      ),
    ),
  'image/tuig_bg.png': () => png(banner(600, 180, '#FF9F55', '#FF6F3C', [[giftSolid(), C.white, 0.95]], 120)),
  'image/xr2.png': () => png(banner(600, 150, '#FF7A59', '#FF4D4F', [[giftSolid(), '#FFE3A3']], 110)),
  'image/shop/bg.png': () => png(banner(600, 360, '#2FD283', '#1FAF65')),
  'image/icon/icon43.png': () =>
    png(
      banner(
        600,
        260,
        '#3DD58B',
        '#1FAF65',
        [
          [circle(24, 24, 22), C.white, 0.95],
          [place(mapFold(3), 0.7, 7.2, 7.2), G],
          [place(pinWithHole(24, 17, 10, 37), 0.5, 12, 5), O],
        ],
        170,
      ),
    ),
  'image/icon/icon41.png': () =>
    png(
      banner(
        330,
        180,
        '#3DD58B',
        '#1FAF65',
        [
          [circle(24, 24, 22), C.white, 0.95],
          [place(person(), 0.6, 9.6, 9.6), G],
        ],
        120,
      ),
    ),
  'image/icon/icon49.png': mark(40, crown(), C.gold),
  'image/icon/icon88.png': mark(48, crown(), C.gold),
  'image/icon/icon56.png': menuTile(pinWithHole(24, 18, 14, 46), G),
  'image/icon/icon58.png': menuTile(union(bubbleOutline(3.5), star(24, 21.5, 7)), O),
  'image/icon/icon60.png': menuTile(exclaimDisc(21), C.blue),
  'image/icon/icon61.png': menuTile(afterSaleMark(), C.red),
  'image/icon/icon80.png': menuTile(eyeBlock(3.5), C.dark),
  'image/icon/icon96.png': menuTile(documentPen(3.5), G),
  'image/kefu.png': menuTile(headset(4), O),
  'image/icon/icon65.png': stepDisc(C.gold, tag()),
  'image/icon/icon66.png': stepDisc(C.gold, headset(4)),
  'image/icon/icon67.png': stepDisc(C.gold, lightning()),
  'image/icon/icon77.png': stepDisc(C.gold, ticket()),
  'image/icon/icon72.png': stepDisc(G, listDoc(4)),
  'image/icon/icon74.png': stepDisc(G, handshakeLite(4)),
  'image/icon/icon75.png': stepDisc(G, documentPen(4)),
  'image/icon/icon97.png': mark(48, questionBubble(), G),
  'image/icon/icon98.png': mark(48, listDoc(4), G),
  'image/icon/icon99.png': mark(48, pencil(), G),
  'image/icon/icon100.png': () =>
    png(
      (() => {
        // 76 by 58 pixels at 58/48 is about 62.9 by 48 units. Shifting the 48 unit drawing right
        // by 7 puts it near the middle, as half the spare width is about 7.4.
        const c = new Canvas(76, 58, 58 / 48)
        c.fill(place(pictureFrame(4), 1, 7, 0), G)
        return c
      })(),
    ),
  'image/icon/icon101.png': mark(
    48,
    union(
      bubbleOutline(3.5),
      line(
        [
          [15, 18],
          [33, 18],
        ],
        3.5,
      ),
      line(
        [
          [15, 25],
          [27, 25],
        ],
        3.5,
      ),
    ),
    G,
  ),
  'image/icon/icon102.png': mark(48, giftSolid(), O),
  'image/yq/user01.png': () =>
    png(
      icon(
        120,
        [circle(24, 24, 23), G, 0.12],
        [place(person(), 0.6, 7, 8), G],
        [circle(36, 34, 8), O],
        [place(plus(5, 9), 0.4, 26.4, 24.4), C.white],
      ),
    ),
  'image/yq/shop01.png': () =>
    png(
      icon(
        120,
        [circle(24, 24, 23), O, 0.12],
        [place(shopFront(3.5), 0.6, 7, 8), O],
        [circle(36, 34, 8), G],
        [place(plus(5, 9), 0.4, 26.4, 24.4), C.white],
      ),
    ),
  'image/yq/yq_icon1.png': () => png(disc(80, G, place(download(4.5), 0.6, 9.6, 9.6))),
  'image/yq/yq_icon2.png': () => png(disc(80, O, place(shareNodes(4), 0.6, 9.6, 9.6))),

  // shop counts and complaints
  'image/shop/ping.png': mark(32, bubbleOutline(4), C.grey),
  'image/shop/cang.png': mark(32, heartOutline(4), C.grey),
  'image/shop/checked.png': mark(32, heart(24, 25, 40), O),
  'image/shop/dan.png': mark(32, listDoc(4), C.grey),
  'image/tousu/jubao.png': mark(48, megaphone(), O),
  'image/tousu/upcamera.png': mark(64, camera(3), C.greyLight),
  'image/tousu/upvideo.png': mark(64, videoCam(3), C.greyLight),
  'QZ-chat/img/icon2.png': () => png(icon(130, [rect(0, 0, 48, 48, 8), C.white], [place(camera(3), 0.6, 9.6, 9.6), C.grey])),

  // sample pictures
  'image/wuyong/imge1.jpg': () => {
    // 240 pixels at scale 5 give the 48 unit grid again. The background covers every pixel before
    // the figure goes on, as JPEG cannot store transparency; the figure itself is nearly solid at
    // 0.95 and moved 8 units down.
    const c = new Canvas(240, 240, 5)
    c.background(linear(0, 0, 48, 48, '#DDF5E8', '#BFE8D2'))
    c.fill(translate(person(), 0, 8), C.white, 0.95)
    return jpg(c)
  },
  'image/wuyong/imge2.jpg': photo(0, ['#BFE3FF', '#8FD3A8', '#4FB27A'], '#FFD36B'),
  'image/wuyong/imge3.jpg': photo(1, ['#FFD9B8', '#F6A66B', '#D9774A'], '#FFF1C2'),
  'image/wuyong/imge4.jpg': photo(2, ['#D8D4FF', '#9C97E8', '#6E66C9'], '#FFFFFF'),

  ...emotions(),
}

/**
 * Two speech bubbles, the second a little smaller and set to the lower right, with tails pointing
 * away from each other. The eyes are cut from each bubble before the two are joined, so the disc's
 * colour shows through them. The shrunken bubbles are centred on about (17.2, 19.1) and (30.2,
 * 28.1).
 */
function chatPair(): Shape {
  return union(
    place(
      subtract(
        union(
          ellipse(24, 22, 16, 13),
          polygon([
            [14, 30],
            [12, 38],
            [21, 33],
          ]),
        ),
        circle(18.5, 19, 2),
        circle(29.5, 19, 2),
      ),
      0.55,
      4,
      7,
    ),
    place(
      subtract(
        union(
          ellipse(24, 22, 13, 11),
          polygon([
            [33, 29],
            [36, 36],
            [28, 32],
          ]),
        ),
        circle(19.5, 20, 1.7),
        circle(28.5, 20, 1.7),
      ),
      0.55,
      17,
      16,
    ),
  )
}

/** The small ornament beside the "是否更换技师" heading; the right one mirrors the left. */
function flourish(right: boolean): Canvas {
  // 80 by 16 pixels at a third of a pixel per unit give a strip 240 units long and 48 high; the
  // stroke and dots lie on its middle line, y = 24.
  const c = new Canvas(80, 16, 16 / 48)
  const shapes = union(
    line(
      [
        [8, 24],
        [170, 24],
      ],
      3,
    ),
    circle(190, 24, 6),
    circle(214, 24, 9),
  )
  // Mirroring across x = 120, the middle of the strip, moves the large dot from 214 to 26. The
  // gradient's colours swap along with it, so on either ornament the strong green is at the end
  // with the dots and the pale one at the end of the line.
  c.fill(right ? mirror(shapes, 120) : shapes, linear(0, 0, 240, 0, right ? C.green : '#BDE8D0', right ? '#BDE8D0' : C.green))
  return c
}

function spinnerFrames(): Canvas[] {
  const frames: Canvas[] = []
  // Used both as the number of frames and as the number of dots, so the bright dot moves one place
  // per frame and the last frame leads into the first without a jump.
  const n = 12
  for (let f = 0; f < n; f++) {
    // Each frame gets a fresh canvas; painting on a shared one would leave the larger dots of
    // earlier frames behind the smaller ones.
    const c = new Canvas(140, 140, 140 / 48)
    for (let i = 0; i < n; i++) {
      // How many steps ago the bright dot was here. Adding `n` avoids a negative result: in frame
      // 0, dot 11 has age 1. Age 0 is full green with radius 3.6; age 11 has radius 1.84, and its
      // mix of 0.825 is held at 0.8 so that it does not vanish into white.
      const age = (f - i + n) % n
      // Dot 0 is at the top and the rest follow clockwise, 30 degrees apart; dot 3 is at the
      // right.
      const [x, y] = onCircle(24, 24, 15, -90 + (i * 360) / n)
      // mixed with white rather than faded: the picture keeps only solid pixels
      c.fill(circle(x, y, 3.6 - age * 0.16), mix(hex(C.green), hex(C.white), Math.min(0.8, age * 0.075)))
    }
    frames.push(c)
  }
  return frames
}

function soundFrames(): Canvas[] {
  // Builds three frames with one, two and three sound waves, each on a new canvas, so the waves
  // seem to spread when the frames are played in order.
  return [1, 2, 3].map((k) => {
    const c = new Canvas(48, 48, 1)
    c.fill(circle(12, 24, 4), C.green)
    // The waves share the centre (9, 24) and have radii 11, 19 and 27, opening to the right
    // between -42 and 42 degrees. The largest reaches x = 9 + 27 + 1.8 = 37.8, inside the 48 pixel
    // canvas; a fourth, at radius 35, would reach 45.8.
    for (let i = 1; i <= k; i++) c.fill(arc(9, 24, 3 + i * 8, -42, 42, 3.6), C.green)
    return c
  })
}
