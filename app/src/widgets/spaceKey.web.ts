// On the web a radio button, a checkbox or a switch is reached with Tab and acted on with Space,
// as a browser's own are; react-native-web's press handling answers Enter on them, and Space only
// on buttons. Spread on the control's Pressable.
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export function spaceKeyProps(activate: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      // Space would otherwise also scroll the page.
      event.preventDefault();
      activate();
    },
  };
}
