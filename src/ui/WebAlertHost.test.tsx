/*
 * Checks the browser's alert dialog by raising alerts through showAlert and reading the element
 * tree that WebAlertHost renders. Each test mounts a host, raises its alerts inside act, then
 * presses buttons or the backdrop by calling their click handlers directly. Pending alerts outlive
 * a host, so afterEach closes them through the dialog's own buttons before it unmounts the host.
 */
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';

import { WebAlertHost } from './WebAlertHost';
import { showAlert } from '@/platform/systemAlert.web';

// The host draws DOM elements: they are checked as elements here and in Chromium by the
// browser journeys.
type Focusable = { focus: jest.Mock };

/**
 * The test renderer makes no DOM nodes, so createNodeMock supplies one for each element that holds
 * a ref. The returned array goes on filling after this function ends, as dialogs open.
 */
function mount(): { renderer: ReactTestRenderer; focused: Focusable[] } {
  const focused: Focusable[] = [];
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(<WebAlertHost />, {
      createNodeMock: () => {
        const node = { focus: jest.fn() };
        focused.push(node);
        return node;
      },
    });
  });
  if (!renderer) throw new Error('not rendered');
  return { renderer, focused };
}

/**
 * findAll gives an empty list where find would throw, so a closed dialog comes back as null and a
 * test can assert its absence.
 */
function dialogOf(renderer: ReactTestRenderer): ReactTestInstance | null {
  return renderer.root.findAll((node) => node.props.role === 'alertdialog')[0] ?? null;
}

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function buttonsOf(renderer: ReactTestRenderer): ReactTestInstance[] {
  return renderer.root.findAllByType('button');
}

/**
 * The handler gets no event, which works because the dialog's buttons read none. act applies the
 * host's redraw before the next line looks at the tree.
 */
function press(node: ReactTestInstance): void {
  act(() => {
    node.props.onClick();
  });
}

function clickBackdrop(renderer: ReactTestRenderer): void {
  const backdrop = renderer.root.findByProps({ 'data-testid': 'web-alert-backdrop' });
  act(() => {
    // The host compares target with currentTarget to tell a click on the backdrop from one
    // bubbling up out of the dialog, so both must be the same object here.
    backdrop.props.onClick({ target: backdrop, currentTarget: backdrop });
  });
}

describe('web alert host', () => {
  let renderer: ReactTestRenderer | undefined;

  afterEach(() => {
    // Alerts a test left open would otherwise wait for the next host.
    while (renderer && dialogOf(renderer)) press(buttonsOf(renderer)[0]!);
    // Unmounting comes after the loop, which needs a mounted host to find and press the buttons.
    act(() => renderer?.unmount());
    renderer = undefined;
  });

  it('draws an alert dialog named by its title, with the message and every button', () => {
    const mounted = mount();
    renderer = mounted.renderer;
    act(() =>
      showAlert('Issue detected', 'Please check your e-mail address and password.', [
        { text: 'Try again' },
        { text: 'OK', style: 'cancel' },
      ]),
    );
    const dialog = dialogOf(renderer);
    expect(dialog).not.toBeNull();
    const title = renderer.root.findByType('h2');
    // The ids come from useId, so the test compares the two ends of the reference instead of
    // expecting a fixed string.
    expect(dialog?.props['aria-labelledby']).toBe(title.props.id);
    expect(dialog?.props['aria-modal']).toBe('true');
    expect(textOf(title)).toBe('Issue detected');
    const message = renderer.root.findByType('p');
    expect(dialog?.props['aria-describedby']).toBe(message.props.id);
    expect(textOf(message)).toBe('Please check your e-mail address and password.');
    expect(buttonsOf(renderer).map(textOf)).toEqual(['Try again', 'OK']);
    // Only the first button holds a ref: it takes the focus.
    expect(mounted.focused.some((node) => node.focus.mock.calls.length === 1)).toBe(true);
  });

  it('closes the dialog and runs only the pressed button, which may raise the next alert', () => {
    renderer = mount().renderer;
    const pressed: string[] = [];
    act(() =>
      showAlert('Issue detected', '', [
        { text: 'Try again', onPress: () => pressed.push('again') },
        {
          text: 'OK',
          onPress: () => {
            pressed.push('ok');
            showAlert('Follow-up', '', [{ text: 'OK' }]);
          },
        },
      ]),
    );
    // An empty message draws no paragraph at all.
    expect(renderer.root.findAllByType('p')).toHaveLength(0);
    press(buttonsOf(renderer)[1]!);
    expect(pressed).toEqual(['ok']);
    // The follow-up was raised from inside the press handler, and by the time press returns it has
    // already replaced the first dialog.
    expect(textOf(renderer.root.findByType('h2'))).toBe('Follow-up');
    press(buttonsOf(renderer)[0]!);
    expect(dialogOf(renderer)).toBeNull();
    expect(pressed).toEqual(['ok']);
  });

  it('shows alerts one after the other in the order they came', () => {
    renderer = mount().renderer;
    // Both alerts arrive in one act, so the host first draws with two waiting and must pick the
    // older.
    act(() => {
      showAlert('First', '', [{ text: 'OK' }]);
      showAlert('Second', '', [{ text: 'OK' }]);
    });
    expect(textOf(renderer.root.findByType('h2'))).toBe('First');
    press(buttonsOf(renderer)[0]!);
    expect(textOf(renderer.root.findByType('h2'))).toBe('Second');
    press(buttonsOf(renderer)[0]!);
    expect(dialogOf(renderer)).toBeNull();
  });

  // Leaving the options out counts as not cancelable, the same as passing false.
  it.each([
    [{ cancelable: false }, true],
    [undefined, true],
    [{ cancelable: true }, false],
  ])('with options %p a click beside the dialog leaves it open: %p', (options, stays) => {
    renderer = mount().renderer;
    const onPress = jest.fn();
    act(() => showAlert('Oops!', 'Something went wrong.', [{ text: 'OK', onPress }], options));
    clickBackdrop(renderer);
    expect(dialogOf(renderer) !== null).toBe(stays);
    // Even when the click closes the alert, no button was chosen, so no button handler may run.
    expect(onPress).not.toHaveBeenCalled();
  });

  it("offers Android's own OK button when given none", () => {
    renderer = mount().renderer;
    act(() => showAlert('Saved', '', []));
    expect(buttonsOf(renderer).map(textOf)).toEqual(['OK']);
    press(buttonsOf(renderer)[0]!);
    expect(dialogOf(renderer)).toBeNull();
  });
});
