import type { ReactNode } from 'react';
import { Navigate, useParams, type RouteObject } from 'react-router';
import { LoginPage } from '../../features/login/login-page';
import { ChatLandingPage } from '../../features/chat/chat-landing-page';
import { ChatPage } from '../../features/chat/chat-page';
import { ShareViewPage } from '../../features/share/share-view-page';
import { SharePreviewRoute } from '../../features/share/share-preview-page';
import { AlmanacSelectPage } from '../../features/almanac/almanac-select-page';
import { PersonFormPage } from '../../features/persons/person-form-page';
import { BookPage } from '../../features/book/book-page';
import { BookReaderPage } from '../../features/book/book-reader-page';
import { AnnualPage } from '../../features/fortune/annual-page';
import { AnnualReaderPage } from '../../features/fortune/annual-reader-page';
import { AppFrame } from './app-frame';
import { Splash } from './splash';

/** A year path segment; one that does not parse as a decimal integer means the current year. */
export function parseYear(segment: string | undefined): number {
  return segment !== undefined && /^\d+$/.test(segment)
    ? Number.parseInt(segment, 10)
    : new Date().getFullYear();
}

function WithParams({ render }: { render: (p: Record<string, string>) => ReactNode }) {
  const params = useParams() as Record<string, string>;
  return <>{render(params)}</>;
}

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
