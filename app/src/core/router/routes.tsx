/*
 * Builds the route table that router-root.tsx hands to useRoutes. The array is made once, at
 * module load, so a screen that depends on the address is wrapped with page, which reads the path
 * parameters at render time and passes them on as props. Who may stay on an address is decided
 * apart from this table, by redirectFor in redirect.ts: a new path added here sends anonymous
 * visitors to /login unless it starts with /share/.
 */
import type { ReactNode } from 'react';
import { Navigate, useParams, type RouteObject } from 'react-router';
import { AppFrame } from './app-frame';
import { lazyPage } from './lazy-page';
import { Splash } from './splash';

// Each screen's code is fetched with its route, so a page carries only what it shows.
const LoginPage = lazyPage(() => import('../../features/login/login-page'), 'LoginPage');
const ChatLandingPage = lazyPage(() => import('../../features/chat/chat-landing-page'), 'ChatLandingPage', {
  backTo: '/today',
});
/**
 * This backTo is the landing screen's own path, so renaming the chat route means changing it here
 * too.
 */
const ChatPage = lazyPage(() => import('../../features/chat/chat-page'), 'ChatPage', { backTo: '/chat' });
/**
 * Anonymous visitors can open this screen, but not the /today given as backTo: the guard turns
 * that into /login.
 */
const ShareViewPage = lazyPage(() => import('../../features/share/share-view-page'), 'ShareViewPage', {
  backTo: '/today',
});
/**
 * The path share-preview does not start with /share/, so the guard asks for a signed-in user here.
 */
const SharePreviewRoute = lazyPage(
  () => import('../../features/share/share-preview-route'),
  'SharePreviewRoute',
  { backTo: '/today' },
);
const AlmanacSelectPage = lazyPage(
  () => import('../../features/almanac/almanac-select-page'),
  'AlmanacSelectPage',
  { backTo: '/today' },
);
/**
 * One form serves two routes: persons/new passes no id, persons/:id/edit passes the one in its
 * path.
 */
const PersonFormPage = lazyPage(() => import('../../features/persons/person-form-page'), 'PersonFormPage', {
  backTo: '/chart',
});
const BookPage = lazyPage(() => import('../../features/book/book-page'), 'BookPage', { backTo: '/chart' });
const BookReaderPage = lazyPage(() => import('../../features/book/book-reader-page'), 'BookReaderPage', {
  backTo: '/chart',
});
const CompatPage = lazyPage(() => import('../../features/compat/compat-page'), 'CompatPage', {
  backTo: '/chart',
});
const AnnualPage = lazyPage(() => import('../../features/fortune/annual-page'), 'AnnualPage', {
  backTo: '/chart',
});
const AnnualReaderPage = lazyPage(
  () => import('../../features/fortune/annual-reader-page'),
  'AnnualReaderPage',
  { backTo: '/chart' },
);

/** A year path segment; one that does not parse as a decimal integer means the current year. */
export function parseYear(segment: string | undefined): number {
  // The whole segment must be digits, since parseInt alone would read "20a5" as 20. "2025" gives
  // 2025; "abc", "-5" and a missing segment give the current year. No range is checked, so "0"
  // gives 0.
  return segment !== undefined && /^\d+$/.test(segment)
    ? Number.parseInt(segment, 10)
    : new Date().getFullYear();
}

/**
 * A component of its own because useParams is a hook and the table is built outside any render.
 */
function WithParams({ render }: { render: (p: Record<string, string>) => ReactNode }) {
  const params = useParams() as Record<string, string>;
  return <>{render(params)}</>;
}

/**
 * Moving between two addresses of one route keeps the screen mounted and only changes its props.
 * Where the render function sets a key, as for share/:id, a new id mounts a fresh screen instead;
 * book/:id has no key, so BookPage keeps its state.
 */
const page = (render: (p: Record<string, string>) => ReactNode) => <WithParams render={render} />;

/** Every route. The four tab paths render nothing here: the shell draws them beneath. */
export const routes: RouteObject[] = [
  {
    path: '/',
    element: <AppFrame />,
    children: [
      { index: true, element: <Splash /> },
      { path: 'login', element: <LoginPage /> },
      { path: 'today/*', element: null },
      { path: 'divine/*', element: null },
      { path: 'chart/*', element: null },
      { path: 'me/*', element: null },
      { path: 'chat', element: <ChatLandingPage /> },
      { path: 'chat/active', element: <ChatPage /> },
      { path: 'share/:id', element: page((p) => <ShareViewPage key={p.id} id={p.id!} />) },
      { path: 'share-preview', element: <SharePreviewRoute /> },
      { path: 'almanac/select', element: <AlmanacSelectPage /> },
      { path: 'persons/new', element: <PersonFormPage /> },
      { path: 'persons/:id/edit', element: page((p) => <PersonFormPage key={p.id} id={p.id} />) },
      { path: 'book/:id', element: page((p) => <BookPage id={p.id!} />) },
      {
        path: 'book/:id/cards/:cardKey',
        element: page((p) => <BookReaderPage id={p.id!} cardKey={p.cardKey!} />),
      },
      { path: 'compat/:a/:b', element: page((p) => <CompatPage key={`${p.a}/${p.b}`} a={p.a!} b={p.b!} />) },
      { path: 'annual/:id/:year', element: page((p) => <AnnualPage id={p.id!} year={parseYear(p.year)} />) },
      {
        path: 'annual/:id/:year/slots/:slotKey',
        element: page((p) => <AnnualReaderPage id={p.id!} year={parseYear(p.year)} slotKey={p.slotKey!} />),
      },
      // An address the app does not know starts over at the splash, which the guard moves on.
      { path: '*', element: <Navigate to="/" replace /> },
    ],
  },
];
