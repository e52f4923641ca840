// Phones choose an answer by touch alone; the web pair adds the Space key.
export function choiceKeyProps(_choose: () => void): object {
  return {};
}
