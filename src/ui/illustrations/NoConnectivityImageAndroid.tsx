/*
 * Draws a person standing beside a phone whose screen shows a wireless symbol with a crossed badge
 * and three switched-off toggles. Shapes paint in source order, so the phone comes first, then its
 * screen contents, then the person, whose hand ends up over the phone's edge. The wave outline and
 * the row positions are computed once when the module loads; the component keeps no state and
 * turns them into elements on each render.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

import { decorative } from './decorative';
import { arcBand } from './geometry';
import { people } from './palette';

/**
 * Both props go to the root Svg. There `color` is the value that `currentColor` resolves to for
 * the shapes inside.
 */
export type NoConnectivityImageAndroidProps = {
  style?: StyleProp<ViewStyle>;
  color?: string;
};

/**
 * Shared centre of the waves and the dot. The grey disc takes only x from here and has its own y
 * of 62, so changing y moves the symbol within the disc.
 */
const WIFI = { x: 128, y: 70 };
/**
 * Angles run clockwise from the right, so 225 to 315 is a quarter ring centred on 270, straight
 * up. With radii 5.5 apart and bands 3.4 thick, 2.1 stays free between waves. Each outline starts
 * with an absolute M and ends with Z, so they join without a separator.
 */
const WIFI_WAVES = [6.5, 12, 17.5].map((r) => arcBand(WIFI.x, WIFI.y, r, 3.4, 225, 315)).join('');
/**
 * Top of each switch, also used as the React key, so the values must differ. In the row at 106 the
 * 5-high label starts at 108.5 and the knob sits at 111, both centred on the 10-high track.
 */
const TOGGLE_ROWS = [106, 123, 140];

/**
 * `decorative` is spread last, so its accessibility props win over anything set before it.
 */
export function NoConnectivityImageAndroid({ style, color }: NoConnectivityImageAndroidProps) {
  return (
    <Svg width={201} height={187} viewBox="0 0 201 187" style={style} color={color} {...decorative}>
      <Ellipse cx={104} cy={180} rx={92} ry={5} fill="#EEF1F2" />

      {/* The phone: body, plain screen, speaker and back key. */}
      <Rect x={82} y={6} width={92} height={172} rx={14} fill="#0F4C5C" />
      <Rect x={88} y={20} width={80} height={138} rx={4} fill="#FFFFFF" />
      <Rect x={116} y={11.5} width={24} height={3.5} rx={1.75} fill="#57828D" />
      <Path d="M123 168l9-5.2v10.4Z" fill="#87A5AD" strokeLinejoin="round" />

      {/* On the screen: no wireless connection. */}
      <Circle cx={WIFI.x} cy={62} r={26} fill="#DEDEDE" />
      <Path d={WIFI_WAVES} fill="#35AEB1" />
      <Circle cx={WIFI.x} cy={WIFI.y} r={2.6} fill="#35AEB1" />
      <Circle cx={146} cy={79} r={9.5} fill="#F98C0D" stroke="#FFFFFF" strokeWidth={2} />
      <Path
        d="M142.6 75.6l6.8 6.8m0-6.8l-6.8 6.8"
        stroke="#FFFFFF"
        strokeWidth={2.2}
        strokeLinecap="round"
      />
      {TOGGLE_ROWS.map((y) => (
        <G key={y}>
          <Rect x={96} y={y + 2.5} width={34} height={5} rx={2.5} fill="#DEDEDE" />
          <Rect x={138} y={y} width={22} height={10} rx={5} fill="#DEDEDE" />
          <Circle cx={143} cy={y + 5} r={3.6} fill="#A7A7A7" />
        </G>
      ))}

      {/* The person beside the phone, one hand on its edge. */}
      <Path d="M39 112h10l-1.5 60h-8Z" fill={people.trousers} />
      <Path d="M51 112h10l-1 60h-8Z" fill="#163040" />
      <Path d="M31 176a4.5 4.5 0 0 1 4.5-5h12v6H32Z" fill={people.shoe} />
      <Path d="M52 171h12a4.5 4.5 0 0 1 4.5 5v1H52Z" fill={people.shoe} />
      <Path d="M37 116l-1.5-34c0-9 5.5-14 14.5-14s14.5 5 14.5 14L63 116Z" fill="#F98C0D" />
      <Rect x={37} y={111} width={26} height={5} rx={1} fill="#D9760A" />
      <Path d="M50 69v42" stroke="#D9760A" strokeWidth={1.4} />
      <Path
        d="M44 69l6 7 6-7"
        stroke="#D9760A"
        strokeWidth={1.4}
        fill="none"
        strokeLinejoin="round"
      />
      <Path
        d="M38 78c-4 10-5 20-3 31"
        stroke="#E67F0B"
        strokeWidth={8}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={35.5} cy={112} r={4} fill={people.skin} />
      <Path
        d="M61 78l11 14 9-4"
        stroke="#E67F0B"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Ellipse cx={84} cy={87} rx={4.2} ry={3.6} fill={people.skin} />
      <Rect x={46.5} y={58} width={7} height={11} rx={2.5} fill={people.skinShade} />
      <Ellipse cx={40.3} cy={51.5} rx={2.1} ry={3} fill={people.skinShade} />
      <Ellipse cx={59.7} cy={51.5} rx={2.1} ry={3} fill={people.skinShade} />
      <Ellipse cx={50} cy={50} rx={10} ry={11} fill={people.skin} />
      <Path
        d="M39.5 50c-2-11 4-17.5 11-17.5 8 0 12.5 5.5 11 13-4-1-8-4-10-8-2.5 5-7 9-12 12.5Z"
        fill={people.hair}
      />
    </Svg>
  );
}
