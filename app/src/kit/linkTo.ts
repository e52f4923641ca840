// Typed links: `linkTo(name, params)` writes a page's address from its route, so a wrong page
// name or a missing parameter fails the typecheck. A page named by data (a card's action, a
// checklist entry) becomes a link only through `linkForScreen`, and an address that comes from
// data through `linkForPath` (./linkResolution); both check it at run time. Pure: no
// navigation library, so Node tools that read the form catalogue can load it.
import { NOT_FOUND_SCREEN, type PageName, isPageName, pageRoutes } from './pageRoutes';
import type { SignedInParamList } from './signedInParams';

/** An address of a page of the app ("/assessments/qol/stats"), made by `linkTo`. */
export type Link = string & { readonly __link: unique symbol };

/** The names of a path's required parameters: "habits/:taskRef/edit" gives "taskRef". */
type RequiredPathKeys<Path extends string> = Path extends `${string}:${infer Rest}`
  ? Rest extends `${infer Key}/${infer Tail}`
    ? RequiredKey<Key> | RequiredPathKeys<Tail>
    : RequiredKey<Rest>
  : never;
type RequiredKey<Key extends string> = Key extends `${string}?` ? never : Key;

type PathValue = string | number;

/**
 * The parameters a page takes, as the trailing argument: those its path needs are required
 * (whatever the screen would accept when opened otherwise); optional when it needs none.
 */
export type PageParams<Name extends PageName> = [
  RequiredPathKeys<(typeof pageRoutes)[Name]['path']>,
] extends [never]
  ? undefined extends SignedInParamList[Name]
    ? [params?: SignedInParamList[Name]]
    : [params: SignedInParamList[Name]]
  : [
      params: Exclude<SignedInParamList[Name], undefined> &
        Record<RequiredPathKeys<(typeof pageRoutes)[Name]['path']>, PathValue>,
    ];

type ParamValue = string | number | boolean | undefined | null;

function encode(value: ParamValue): string {
  return encodeURIComponent(String(value));
}

/** The address of a route's path with these parameters, or undefined when one is missing. */
function buildPath(
  name: PageName,
  params: Record<string, unknown> | undefined,
): string | undefined {
  const route = pageRoutes[name];
  const used = new Set<string>();
  const segments: string[] = [];
  for (const segment of route.path.split('/')) {
    if (!segment.startsWith(':')) {
      if (segment !== '') segments.push(segment);
      continue;
    }
    const optional = segment.endsWith('?');
    const key = segment.slice(1, optional ? -1 : undefined);
    used.add(key);
    const value = params?.[key] as ParamValue;
    if (value === undefined || value === null || value === '') {
      if (optional) continue;
      return undefined;
    }
    segments.push(encode(value));
  }
  if ('tabs' in route && params && typeof params.screen === 'string') {
    const tab = (route.tabs as Record<string, string>)[params.screen];
    if (tab === undefined) return undefined;
    used.add('screen');
    if (tab !== '') segments.push(tab);
  }
  const query = Object.entries(params ?? {})
    .filter(([key, value]) => !used.has(key) && value !== undefined && value !== null)
    .map(([key, value]) => `${encode(key)}=${encode(value as ParamValue)}`);
  return `/${segments.join('/')}${query.length > 0 ? `?${query.join('&')}` : ''}`;
}

/** The address of a page. */
export function linkTo<Name extends PageName>(name: Name, ...params: PageParams<Name>): Link {
  const path = buildPath(name, params[0] as Record<string, unknown> | undefined);
  // The types require every path parameter, so this is a caller that cast its way past them.
  if (path === undefined) throw new Error(`A parameter of the page ${name} is missing.`);
  return path as Link;
}

/** A page named by data (a card's action, a checklist entry), as a link when it exists. */
export function linkForScreen(name: string, params?: object): Link | undefined {
  if (!isPageName(name) || name === NOT_FOUND_SCREEN) return undefined;
  const path = buildPath(name, params as Record<string, unknown> | undefined);
  return path === undefined ? undefined : (path as Link);
}
