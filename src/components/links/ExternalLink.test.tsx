/*
 * Checks the link components by pressing them and watching mocked `Linking` and `Alert` calls, so
 * no real page is opened. The cases cover a successful opening, the three ways it can fail, and
 * the address that `SupportLink` passes on.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { supportUrl } from '../../app/buildConfig';
import { ExternalLink } from './ExternalLink';
import { SupportLink } from './SupportLink';

const address = 'https://tickets.example.org/help';

let canOpenURL: jest.SpyInstance;
let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;

// The React Native test set-up already replaces these with mocks; reset them for each case.
beforeEach(() => {
  // Resetting drops the calls and results of the previous case; otherwise the call counts below
  // would add up across cases.
  canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockReset();
  // Opening succeeds by default, so only the case about a failed opening has to override it.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue();
  alert = jest.spyOn(Alert, 'alert').mockReset();
});

describe('ExternalLink', () => {
  it('opens the address outside the app when the device can', async () => {
    canOpenURL.mockResolvedValue(true);
    await render(<ExternalLink message="Need Help?" url={address} />);
    await fireEvent.press(screen.getByRole('link', { name: 'Need Help?' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(address));
    expect(canOpenURL).toHaveBeenCalledWith(address);
    expect(alert).not.toHaveBeenCalled();
  });

  // `opens` is the expected number of `openURL` calls: 0 when the check says no or throws, 1 when
  // the opening itself is what fails.
  it.each([
    { name: 'no app can open it', setUp: () => canOpenURL.mockResolvedValue(false), opens: 0 },
    {
      name: 'the check fails',
      setUp: () => canOpenURL.mockRejectedValue(new Error('no handler')),
      opens: 0,
    },
    {
      name: 'opening fails',
      // The set-ups are functions because the table is built before `beforeEach` has assigned the
      // spies.
      setUp: () => {
        canOpenURL.mockResolvedValue(true);
        openURL.mockRejectedValue(new Error('no activity'));
      },
      opens: 1,
    },
  ])('says it cannot open the address when $name', async ({ setUp, opens }) => {
    setUp();
    await render(<ExternalLink message="Need Help?" url={address} />);
    await fireEvent.press(screen.getByText('Need Help?'));
    // The alert is the last step of the script, so once it has been seen the `openURL` count is
    // final.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith("Don't know how to open this URL: " + address),
    );
    expect(openURL).toHaveBeenCalledTimes(opens);
    expect(screen.getByText('Need Help?')).toBeOnTheScreen();
  });
});

it('sends help links to the support page of the build', async () => {
  canOpenURL.mockResolvedValue(true);
  await render(<SupportLink message="Need Help?" />);
  await fireEvent.press(screen.getByRole('link', { name: 'Need Help?' }));
  expect(supportUrl).not.toBe('');
  await waitFor(() => expect(openURL).toHaveBeenCalledWith(supportUrl));
});
