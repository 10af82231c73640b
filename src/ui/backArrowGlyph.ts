// The outline is Ionicons' (MIT): Copyright (c) 2015-present Ionic (http://ionic.io/). Its
// notice is in THIRD_PARTY_NOTICES.md.

import type { IconFontMetrics } from './iconLineBox';

// The back arrow as the icon font (Ionicons) drew it: its glyph "arrow-back-outline", in font
// units on the em square (x from the left, y down from the em's top), and the font's metrics,
// which set the box the glyph took as a line of text.
export const BACK_ARROW_PATH =
  'M238 89Q238 89 238 89Q246 87 255 91Q263 95 266 103Q269 111 267 120Q265 124 211 178Q211 178 157 232L288 232L419 233L423 235Q431 239 434 248Q437 256 434 264Q431 273 423 277Q423 277 419 279L289 280Q159 280 159 280.5Q159 281 212 334.5Q265 388 267 392Q272 408 259 418Q252 424 244 424Q241 424 236 422Q231 420 156 345.5Q81 271 79 267Q74 258 78 248Q80 243 154 168.5Q228 94 231 92Q234 90 238 89Z';

export const BACK_ARROW_FONT_METRICS: IconFontMetrics = {
  unitsPerEm: 512,
  advance: 512,
  ascender: 448,
  descender: -64,
  lineGap: 46,
  yMax: 453,
  yMin: -71,
};
