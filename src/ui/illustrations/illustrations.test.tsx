/*
 * Renders each illustration and decoration and inspects the props that reach the react-native-svg
 * elements, without comparing any pixels. A table drives the checks common to the drawings, and
 * separate cases cover what only some of them do: placement, recolouring, ids per instance and
 * clipping. The last block walks the decoration registry in the same way and checks the size of a
 * ring. Lookups go by element type, because hidden drawings offer no text or role to search for.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, ClipPath, G, LinearGradient, Path } from 'react-native-svg';

import { Decoration, DECORATIONS, decorationSize, type DecorationName } from './Decoration';

import {
  DeclarationOfConsentImage,
  FaceIdImage,
  HomePageCurveImage,
  HomePageTopImage,
  LoginAndSignupTopImage,
  NoConnectivityImageAndroid,
  NotificationsModalImage,
  TouchIdImage,
  TovalinLogo,
} from './index';

/**
 * Sizes are written out here instead of being read from the components, so a changed dimension has
 * to be changed in both places. `ComponentType` without props means each entry must render with
 * none given. TouchIdImage is the one whose box differs from its size: 48 units drawn at 32, a
 * scale of two thirds.
 */
const DRAWINGS: {
  name: string;
  Drawing: ComponentType;
  width: number;
  height: number;
  viewBox: string;
}[] = [
  {
    name: 'DeclarationOfConsentImage',
    Drawing: DeclarationOfConsentImage,
    width: 160,
    height: 155,
    viewBox: '0 0 160 155',
  },
  { name: 'FaceIdImage', Drawing: FaceIdImage, width: 32, height: 32, viewBox: '0 0 32 32' },
  { name: 'TouchIdImage', Drawing: TouchIdImage, width: 32, height: 32, viewBox: '0 0 48 48' },
  {
    name: 'HomePageTopImage',
    Drawing: HomePageTopImage,
    width: 2800,
    height: 426,
    viewBox: '0 0 2800 426',
  },
  {
    name: 'LoginAndSignupTopImage',
    Drawing: LoginAndSignupTopImage,
    width: 2800,
    height: 316,
    viewBox: '0 0 2800 316',
  },
  {
    name: 'HomePageCurveImage',
    Drawing: HomePageCurveImage,
    width: 2800,
    height: 414,
    viewBox: '0 0 2800 414',
  },
  {
    name: 'NoConnectivityImageAndroid',
    Drawing: NoConnectivityImageAndroid,
    width: 201,
    height: 187,
    viewBox: '0 0 201 187',
  },
  {
    name: 'NotificationsModalImage',
    Drawing: NotificationsModalImage,
    width: 126,
    height: 130,
    viewBox: '0 0 126 130',
  },
  { name: 'TovalinLogo', Drawing: TovalinLogo, width: 121, height: 128, viewBox: '0 0 121 128' },
];

describe('illustrations', () => {
  // Jest fills `$name`, `$width` and the other placeholders from the fields of each row, so
  // renaming a field also changes the test titles.
  it.each(DRAWINGS)(
    '$name draws at $width × $height in the box $viewBox, hidden from screen readers',
    ({ Drawing, width, height, viewBox }) => {
      const screen = render(<Drawing />);
      // `UNSAFE_getByType` throws unless exactly one element matches, so this also shows that the
      // drawing has a single Svg root.
      const svg = screen.UNSAFE_getByType(Svg);
      // These are the props from the native `decorative`; the web variant sets `aria-hidden`
      // instead and would not match.
      expect(svg.props).toMatchObject({
        width,
        height,
        viewBox,
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
      });
      expect(screen.UNSAFE_getAllByType(Path).length).toBeGreaterThan(0);
    },
  );

  it.each([
    ['HomePageTopImage', HomePageTopImage],
    ['LoginAndSignupTopImage', LoginAndSignupTopImage],
    ['HomePageCurveImage', HomePageCurveImage],
  ])('%s takes the caller’s placement', (_name, Drawing) => {
    // `as const` keeps 'absolute' a literal type; widened to string it would not fit the
    // `position` of a ViewStyle.
    const style = { position: 'absolute', top: 250 } as const;
    const screen = render(<Drawing style={style} />);
    expect(screen.UNSAFE_getByType(Svg).props.style).toEqual(style);
  });

  it.each([
    ['FaceIdImage', FaceIdImage],
    ['TouchIdImage', TouchIdImage],
  ])('%s is one even-odd shape in the activeLink colour by default', (_name, Glyph) => {
    // Brackets, ridges and core must share one path, since the even-odd rule decides holes only
    // among outlines of the same path.
    const paths = render(<Glyph />).UNSAFE_getAllByType(Path);
    expect(paths).toHaveLength(1);
    expect(paths[0].props).toMatchObject({ fill: '#00838F', fillRule: 'evenodd' });
  });

  it.each([
    ['FaceIdImage', FaceIdImage],
    ['TouchIdImage', TouchIdImage],
  ])(
    '%s with fill "#FFFFFF" draws the glyph in white and passes other attributes on',
    (_name, Glyph) => {
      // TouchIdImage takes `fill` out of its props and sets it on both the Svg and the Path, then
      // spreads the rest on the Svg. That is why the colour is checked in both places, and opacity
      // and testID on the root only.
      const screen = render(<Glyph fill="#FFFFFF" opacity={0.5} testID="glyph" />);
      const svg = screen.UNSAFE_getByType(Svg);
      expect(svg.props).toMatchObject({ fill: '#FFFFFF', opacity: 0.5, testID: 'glyph' });
      expect(screen.UNSAFE_getByType(Path).props.fill).toBe('#FFFFFF');
    },
  );

  it('NoConnectivityImageAndroid sets `color` as the drawing’s current colour', () => {
    const screen = render(<NoConnectivityImageAndroid color="#E12D2D" style={{ top: 10 }} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      color: '#E12D2D',
      style: { top: 10 },
    });
  });

  it('the curve band strokes its waves with its own gradient, fading at 50 % opacity', () => {
    // Two copies in one tree are needed to show that their gradient ids differ; a single copy
    // could not reveal a clash.
    const screen = render(
      <>
        <HomePageCurveImage />
        <HomePageCurveImage />
      </>,
    );
    const ids = screen.UNSAFE_getAllByType(LinearGradient).map((gradient) => gradient.props.id);
    // `String` turns a missing stroke into 'undefined', so groups without a gradient stroke drop
    // out instead of throwing.
    const strokes = screen
      .UNSAFE_getAllByType(G)
      .filter((group) => String(group.props.stroke).startsWith('url('))
      .map((group) => group.props);
    // A Set drops duplicates, so a size of 2 means the copies got different ids.
    expect(new Set(ids).size).toBe(2);
    // Both lists follow tree order, so each copy is matched with its own gradient. It also proves
    // the list is not empty, on which `every` below would pass trivially.
    expect(strokes.map((props) => props.stroke)).toEqual(ids.map((id) => `url(#${id})`));
    expect(strokes.every((props) => props.strokeOpacity === 0.5)).toBe(true);
  });

  it('the notifications picture is clipped to its own rounded box', () => {
    const screen = render(<NotificationsModalImage />);
    const clip = screen.UNSAFE_getByType(ClipPath);
    const clipped = screen.UNSAFE_getAllByType(G).filter((group) => group.props.clipPath);
    // Comparing whole arrays demands exactly one clipped group and the same id at both ends of the
    // reference.
    expect(clipped.map((group) => group.props.clipPath)).toEqual([`url(#${clip.props.id})`]);
  });

  it('the curve band keeps its own marks beyond the width of a phone, where no screen has text', () => {
    const screen = render(<HomePageCurveImage />);
    // Takes the leftmost x of each circle, and for the dark paths the x of the opening move:
    // 'M1200.5 30' gives 1200.5. The pattern expects an absolute M directly followed by an
    // unsigned number; any other start gives NaN, which fails the comparison below.
    const marks = [
      ...screen.UNSAFE_getAllByType(Circle).map((circle) => circle.props.cx - circle.props.r),
      ...screen
        .UNSAFE_getAllByType(Path)
        .filter((path) => path.props.fill === '#0F4C5C')
        .map((path) => Number(/^M([\d.]+)/.exec(path.props.d)?.[1])),
    ];
    // Needed because `Math.min` of nothing is Infinity, which would pass the next line.
    expect(marks.length).toBeGreaterThan(0);
    expect(Math.min(...marks)).toBeGreaterThan(1000);
  });
});

describe('decorations', () => {
  // Reading the names from the registry means a new decoration is tested without touching this
  // file. The cast is there because `Object.keys` is typed as string[].
  const names = Object.keys(DECORATIONS) as DecorationName[];

  it.each(names)(
    '%s is a drawing of its own, named for the layout check and hidden from screen readers',
    (name) => {
      const screen = render(<Decoration name={name} style={{ left: 4, top: 8 }} />);
      const svg = screen.UNSAFE_getByType(Svg);
      const size = decorationSize(name);
      expect(svg.props).toMatchObject({
        width: size,
        height: size,
        viewBox: `0 0 ${size} ${size}`,
        testID: `decoration-${DECORATIONS[name].kind}-${name}`,
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        pointerEvents: 'none',
      });
      // The style may arrive as an array, so it is flattened first. `toEqual` then allows nothing
      // beyond the absolute position and the caller's offsets.
      expect(StyleSheet.flatten(svg.props.style)).toEqual({
        position: 'absolute',
        left: 4,
        top: 8,
      });
    },
  );

  it('sizes a ring with its stroke, so the whole ring lies inside its box', () => {
    const screen = render(<Decoration name="skyRing" />);
    const ring = screen.UNSAFE_getByType(Circle).props;
    const size = decorationSize('skyRing');
    // A stroke is centred on the circle's outline, so half of it lies outside r. A ring with
    // centre 50, r 45 and stroke 10 reaches from 0 to 100. Together the two checks also force the
    // centre to the middle of the box.
    expect(ring.cx + ring.r + ring.strokeWidth / 2).toBe(size);
    expect(ring.cx - ring.r - ring.strokeWidth / 2).toBe(0);
  });
});
