import { Component, createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

// The library's own mock, with a sheet that remembers its position and a backdrop that can be
// pressed, so tests can follow what the user would see. The backdrop is the library's: mounted
// with the sheet, full-screen, and touchable from its first frame; only a frame later does its
// reaction to the sheet's position turn touches off while the sheet is closed.
const official = jest.requireActual('@gorhom/bottom-sheet/mock');

interface SheetProps {
  index?: number;
  snapPoints?: (string | number)[];
  handleComponent?: unknown;
  backdropComponent?: (props: {
    style?: StyleProp<ViewStyle>;
    animatedIndex: unknown;
    animatedPosition: unknown;
  }) => ReactNode;
  onChange?: (index: number) => void;
  children?: ReactNode;
}

export interface SheetDouble {
  props: SheetProps;
  index: number;
  snapToIndex: jest.Mock;
  close: jest.Mock;
}

export const sheets: SheetDouble[] = [];

export function lastSheet(): SheetDouble {
  const sheet = sheets[sheets.length - 1];
  if (!sheet) throw new Error('no bottom sheet has been rendered');
  return sheet;
}

const SheetContext = createContext<SheetDouble | null>(null);
const ANIMATED = { value: -1, get: () => -1, set: () => undefined };

export class BottomSheet extends Component<SheetProps, { index: number }> {
  double: SheetDouble;

  constructor(props: SheetProps) {
    super(props);
    this.state = { index: props.index ?? 0 };
    const move = (index: number) => {
      this.double.index = index;
      this.setState({ index });
      this.props.onChange?.(index);
    };
    this.double = {
      props,
      index: this.state.index,
      snapToIndex: jest.fn((index: number) => move(index)),
      close: jest.fn(() => move(-1)),
    };
    sheets.push(this.double);
  }

  snapToIndex(index: number) {
    this.double.snapToIndex(index);
  }

  close() {
    this.double.close();
  }

  expand() {}
  collapse() {}
  forceClose() {
    this.double.close();
  }

  render() {
    this.double.props = this.props;
    const { backdropComponent, children } = this.props;
    return (
      <SheetContext.Provider value={this.double}>
        <View testID="bottom-sheet" accessibilityState={{ expanded: this.state.index >= 0 }}>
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

const FRAME_MS = 16;

export function BottomSheetBackdrop(props: BackdropProps) {
  const sheet = useContext(SheetContext);
  backdrops.push(props);
  const closed = (sheet?.index ?? -1) <= (props.disappearsOnIndex ?? 0);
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
};
