// On the web a choice is reached with Tab and chosen with Enter (the press handler) or Space.
interface KeyEvent {
  key: string;
  preventDefault(): void;
}

export function choiceKeyProps(choose: () => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      choose();
    },
  };
}
