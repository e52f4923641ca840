// What the app knows about one badge it can award; the catalogue holds one per badge name.
export type BadgeOriginType = 'course' | 'habit' | 'streak';

export interface BadgeDefinition {
  /** The catalogue key, also stored as the badge document's `name`. */
  name: string;
  title: string;
  subtitle: string;
  description: string;
  /** Name of the badge's background tile picture. */
  outlineTile: string;
  displayColor: string;
  /** A Material Design Icons name. */
  displayIcon: string;
  /** The badge type the emblem draws. */
  originType: BadgeOriginType;
  /** The thing the badge belongs to. */
  originName: string;
  colorBase1: string;
  colorBase2: string;
  colorFill: string;
  criteriaText: string;
  criteriaCode: string;
  createdAt: string;
}
