import { configure } from '@testing-library/dom';

// The default one-second wait for findBy/waitFor is met on an idle machine but
// not when lazy chunks are transformed on a loaded one; the checks themselves
// still resolve as soon as the text appears.
configure({ asyncUtilTimeout: 10_000 });
