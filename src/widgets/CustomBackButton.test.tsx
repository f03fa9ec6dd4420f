import { describe, expect, it } from 'vitest';
import { fireEvent, waitFor } from '@testing-library/react';
import { navigations, openPage, prepareProviders } from '../test/screenFixture';
import { CustomBackButton } from './CustomBackButton';

describe('CustomBackButton', () => {
  it.each([
    ['on a pushed page goes back to the page below', false, [['pop', '/below']]],
    ['on a page reached by replacing the stack goes home', true, [['go', '/home']]],
  ])('%s', async (_story, replacingStack, expected) => {
    await prepareProviders('en');
    await openPage('/favorites', <CustomBackButton />, undefined, { replacingStack });

    // Ionic moves the name onto the button inside its shadow root; the host takes the click.
    fireEvent.click(document.querySelector('ion-button')!);

    await waitFor(() => expect(navigations()).toEqual(expected));
  });
});
