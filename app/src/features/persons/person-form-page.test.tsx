/*
 * Renders the person form for a signed-in user against a loopback backend. It checks the message
 * shown when the persons list cannot be loaded, and that the address alone decides whether a new
 * person starts out ticked as the user.
 */
import { cleanup, screen } from '@testing-library/react';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startLoopbackBackend } from '../../core/auth/testing/loopback-backend';
import { renderSignedIn } from '../../core/auth/testing/render-signed-in';
import { PersonFormPage } from './person-form-page';

let backend: Awaited<ReturnType<typeof startLoopbackBackend>>;
beforeAll(async () => {
  backend = await startLoopbackBackend();
});
afterAll(() => backend.close());
// One backend serves all tests, so the page is unmounted and the backend reset after each;
// otherwise the 503 set below could reach the next test.
afterEach(() => {
  cleanup();
  backend.reset();
});

describe('PersonFormPage', () => {
  test('edit mode whose persons list fails shows the fixed message of the failure, not its record', async () => {
    backend.answers.set('GET /api/v1/persons', { status: 503, body: { error: 'down' } });
    await renderSignedIn(
      <RouterProvider router={createMemoryRouter([{ path: '*', element: <PersonFormPage id="p1" /> }])} />,
      backend.baseUrl,
    );
    expect((await screen.findByText(/^Could not load: /)).textContent).toBe(
      'Could not load: The service is unavailable. Please try again later.',
    );
  });

  test.each([
    ['/persons/new?self=1', true],
    ['/persons/new', false],
  ])('%s opens a new person with "this is me" ticked: %s', async (entry, ticked) => {
    await renderSignedIn(
      <MemoryRouter initialEntries={[entry]}>
        <PersonFormPage />
      </MemoryRouter>,
      backend.baseUrl,
    );
    // findByRole waits for the form to appear, and fails if the page ever shows more than one
    // checkbox.
    const box = (await screen.findByRole('checkbox')) as HTMLInputElement;
    expect(box.checked).toBe(ticked);
  });
});
