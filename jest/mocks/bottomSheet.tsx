import { Component, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

// The library's own mock, with a sheet that moves as the library's does and a backdrop that can
// be pressed, so tests can follow what the user would see.
// - A move takes MOVE_MS. `index` is the index the sheet last came to rest at (the library's
//   current index); `moving` is where a running move goes.
// - A move to where the sheet is, or to where it is already going, does nothing.
// - A new move stops the running one. `onAnimate` is called only when the target differs from
//   the resting index, and `onChange` only when the move ends at an index other than that, so a
//   close while the sheet is still opening reports neither (it started and ends at -1); `onClose`
//   is called whenever a move to -1 ends.
// - The sheet is laid out a frame after it mounts (its container's and handle's first layout);
//   until then the library drops every move (`isLayoutCalculated` in BottomSheet.tsx:
//   handleSnapToIndex, handleClose, handleExpand, handleCollapse; forceClose has no closed
//   position yet). Once laid out it goes to its `index` prop, animated from -1 as on mount.
// - An unmounted sheet leaves `sheets`; `resetBottomSheets` forgets every earlier one.
// - The backdrop is the library's: mounted with the sheet, full-screen, and touchable from its
//   first frame; only a frame later does its reaction to the sheet's position turn touches off
//   while the sheet is closed.
const official = jest.requireActual('@gorhom/bottom-sheet/mock');

export const MOVE_MS = 40;
/** One frame: the sheet's first layout, and the backdrop's reaction to the sheet's position. */
export const FRAME_MS = 16;

interface SheetProps {
  index?: number;
  animateOnMount?: boolean;
  snapPoints?: (string | number)[];
  handleComponent?: unknown;
  backdropComponent?: (props: {
    style?: StyleProp<ViewStyle>;
    animatedIndex: unknown;
    animatedPosition: unknown;
  }) => ReactNode;
  onAnimate?: (fromIndex: number, toIndex: number) => void;
  onChange?: (index: number) => void;
  onClose?: () => void;
  children?: ReactNode;
}

export interface SheetDouble {
  props: SheetProps;
  /** Moves are dropped until this is true. */
  laidOut: boolean;
  index: number;
  moving: { to: number } | null;
  snapToIndex: jest.Mock;
  close: jest.Mock;
}

export const sheets: SheetDouble[] = [];

export function lastSheet(): SheetDouble {
  const sheet = sheets[sheets.length - 1];
  if (!sheet) throw new Error('no bottom sheet has been rendered');
  return sheet;
}

/** The index the sheet is drawn nearest to: where it rests, or where it is going if that is open. */
function drawnIndex(sheet: SheetDouble): number {
  return sheet.moving ? Math.max(sheet.index, sheet.moving.to) : sheet.index;
}

const SheetContext = createContext<SheetDouble | null>(null);
const ANIMATED = { value: -1, get: () => -1, set: () => undefined };

export class BottomSheet extends Component<SheetProps, { drawn: number }> {
  double: SheetDouble;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private layoutTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: SheetProps) {
    super(props);
    // Animated on mount (the default), the sheet starts closed and moves to `index` once laid out.
    const index = props.animateOnMount === false ? (props.index ?? 0) : -1;
    this.state = { drawn: index };
    this.double = {
      props,
      laidOut: false,
      index,
      moving: null,
      snapToIndex: jest.fn((target: number) => this.move(target)),
      close: jest.fn(() => this.move(-1)),
    };
    sheets.push(this.double);
  }

  // Mounted closed, or not animated on mount, the sheet counts as having done its mount move.
  private didAnimateOnMount = this.props.animateOnMount === false || (this.props.index ?? 0) === -1;

  componentDidMount() {
    this.layoutTimer = setTimeout(() => {
      this.double.laidOut = true;
      if (this.didAnimateOnMount) return;
      this.didAnimateOnMount = true;
      // The mount move reads the `index` prop as it is at layout time.
      this.move(this.props.index ?? 0);
    }, FRAME_MS);
  }

  // A new `index` prop snaps there (the library's onIndexChange effect), dropped like any move
  // before layout, and skipped while the mount move is still to come.
  componentDidUpdate(previous: SheetProps) {
    const index = this.props.index ?? 0;
    if (index === (previous.index ?? 0) || !this.didAnimateOnMount) return;
    this.move(index);
  }

  private move(target: number) {
    const sheet = this.double;
    if (!sheet.laidOut) return;
    if (sheet.moving ? sheet.moving.to === target : sheet.index === target) return;
    clearTimeout(this.timer);
    if (target !== sheet.index) this.props.onAnimate?.(sheet.index, target);
    sheet.moving = { to: target };
    this.setState({ drawn: drawnIndex(sheet) });
    this.timer = setTimeout(() => {
      const from = sheet.index;
      sheet.index = target;
      sheet.moving = null;
      this.setState({ drawn: target });
      if (target !== from) this.props.onChange?.(target);
      if (target === -1) this.props.onClose?.();
    }, MOVE_MS);
  }

  componentWillUnmount() {
    clearTimeout(this.timer);
    clearTimeout(this.layoutTimer);
    const at = sheets.indexOf(this.double);
    if (at >= 0) sheets.splice(at, 1);
  }

  snapToIndex(index: number) {
    this.double.snapToIndex(index);
  }

  close() {
    this.double.close();
  }

  expand() {
    this.double.snapToIndex((this.props.snapPoints?.length ?? 1) - 1);
  }
  collapse() {
    this.double.snapToIndex(0);
  }
  forceClose() {
    this.double.close();
  }

  render() {
    this.double.props = this.props;
    const { backdropComponent, children } = this.props;
    return (
      <SheetContext.Provider value={this.double}>
        <View testID="bottom-sheet" accessibilityState={{ expanded: this.state.drawn >= 0 }}>
          {backdropComponent?.({ animatedIndex: ANIMATED, animatedPosition: ANIMATED, style: {} })}
          {children}
        </View>
      </SheetContext.Provider>
    );
  }
}

interface BackdropProps {
  style?: StyleProp<ViewStyle>;
  opacity?: number;
  appearsOnIndex?: number;
  disappearsOnIndex?: number;
  pressBehavior?: 'none' | 'close' | 'collapse' | number;
  enableTouchThrough?: boolean;
  onPress?: () => void;
}

export const backdrops: BackdropProps[] = [];

export function BottomSheetBackdrop(props: BackdropProps) {
  const sheet = useContext(SheetContext);
  backdrops.push(props);
  const closed = (sheet ? drawnIndex(sheet) : -1) <= (props.disappearsOnIndex ?? 0);
  const [pointerEvents, setPointerEvents] = useState<'auto' | 'none'>(
    props.enableTouchThrough ? 'none' : 'auto',
  );
  useEffect(() => {
    const reaction = setTimeout(() => setPointerEvents(closed ? 'none' : 'auto'), FRAME_MS);
    return () => clearTimeout(reaction);
  }, [closed]);
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      pointerEvents={pointerEvents}
      style={[props.style, { opacity: closed ? 0 : (props.opacity ?? 0.5) }]}
      onPress={() => {
        props.onPress?.();
        if (props.pressBehavior === undefined || props.pressBehavior === 'close') sheet?.close();
      }}
    />
  );
}

export function resetBottomSheets(): void {
  sheets.length = 0;
  backdrops.length = 0;
}

module.exports = {
  ...official,
  __esModule: true,
  default: BottomSheet,
  BottomSheet,
  BottomSheetBackdrop,
  sheets,
  backdrops,
  lastSheet,
  resetBottomSheets,
  MOVE_MS,
  FRAME_MS,
};
