// Records the navigations a screen makes through expo-router, as path and query parameters.
export interface Navigation {
  kind: 'push' | 'replace' | 'back';
  path: string;
  params: Record<string, string>;
}

export const navigations: Navigation[] = [];

function record(kind: Navigation['kind'], href: unknown): void {
  const text = String(href ?? '');
  // Splits at the question mark: '/chat?id=7' gives path '/chat' and params { id: '7' }, and an
  // href without one gets empty params.
  const [path, query = ''] = text.split('?');
  navigations.push({ kind, path, params: Object.fromEntries(new URLSearchParams(query)) });
}

export const routerSpy = {
  push: (href: unknown) => record('push', href),
  replace: (href: unknown) => record('replace', href),
  // Going back has no target, so its entry holds an empty path and no params.
  back: () => record('back', ''),
  canGoBack: () => true,
  canDismiss: () => false,
  dismissAll: () => undefined,
};
