import { Component, createContext, useContext, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

// The library's own mock, with a sheet that remembers its position and a backdrop that can be
// pressed, so tests can follow what the user would see.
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
  onPress?: () => void;
}

export const backdrops: BackdropProps[] = [];

export function BottomSheetBackdrop(props: BackdropProps) {
  const sheet = useContext(SheetContext);
  backdrops.push(props);
  const visible = sheet !== null && sheet.index >= (props.appearsOnIndex ?? 1);
  if (!visible) return null;
  return (
    <Pressable
      testID="bottom-sheet-backdrop"
      style={props.style}
      onPress={() => {
        if (props.pressBehavior === undefined || props.pressBehavior === 'close') sheet.close();
        props.onPress?.();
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
