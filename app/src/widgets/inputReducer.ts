// One reducer for every field of a screen's form state: the action's `type` names the field.
export type FormState = Record<string, unknown>;

export interface InputAction {
  type: string;
  payload: unknown;
}

export function inputReducer<State extends FormState>(state: State, action: InputAction): State {
  return { ...state, [action.type]: action.payload };
}
