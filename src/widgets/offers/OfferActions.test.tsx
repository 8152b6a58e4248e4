/*
 * Exercises the offer buttons through the rendered screen: which chips an item gives, what each
 * kind of link does when pressed, and how the contact form validates, sends and recovers. The
 * network, profile, toast and connectivity calls are replaced before each test with answers that
 * succeed, and a test that needs a failure overrides just that answer. The form is filled by an
 * asynchronous profile read, so its tests first draw and let that read settle, then open the
 * dialog, then type or send. The disclaimer dialog is covered at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Api } from '@/api/Api';
import { Globals, type ScreenHandle } from '@/core/Globals';
import { globalsStore, initialGlobals } from '@/core/GlobalsStore';
import { Logger } from '@/core/Logger';
import { Toast } from '@/core/Toast';
import { Comm } from '@/navigation/Comm';
import { connectivity } from '@/platform/connectivity';
import { UserService } from '@/services/UserService';
import { renderWithProviders } from '@/test/render';
import { OfferActions } from '@/widgets/offers/OfferActions';
import { OfferDetails } from '@/widgets/offers/OfferDetails';
import type { OfferItem } from '@/widgets/offers/offerItem';

const YOUTUBE = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
/**
 * Leads are expected at this address without the "mailto:" part.
 */
const MAILTO = 'mailto:sales@dealer.test';

/**
 * The profile lists this id under staffMembers, and the lead is expected to carry it as
 * staffMemberId.
 */
const sales = { staffMemberId: 's1', staffType: 'Sales', firstName: 'Sam', lastName: 'Rep' };
/**
 * There is no email here, only profileEmail, so the form has to fall back to the second one.
 */
const profile = {
  name: 'Pat Doe',
  phone: '(555) 123-4567',
  profileEmail: 'pat@home.test',
  staffMembers: ['s1'],
};

let toast: jest.SpyInstance;
let postLead: jest.SpyInstance;
let goToFeature: jest.Mock;

beforeEach(() => {
  // The store goes back to its initial state before the values below are set, so nothing left by
  // one test reaches the next.
  globalsStore.setState(initialGlobals(), true);
  Globals.appId = 'app-1';
  Globals.staffMembers = [sales];
  goToFeature = jest.fn();
  // The chip calls only goToFeature on the screen, so the stub holds nothing else and needs the
  // cast.
  Globals.screen = { goToFeature } as unknown as ScreenHandle;
  jest.spyOn(UserService, 'getUser').mockResolvedValue(profile);
  postLead = jest.spyOn(Api, 'postLead').mockResolvedValue({});
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Silenced because the failing-lead tests log an error on purpose.
  jest.spyOn(Logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: true, type: 'wifi' });
});

/**
 * Accessible names in the order drawn. The query form gives an empty list when there is no button,
 * where the get form would throw.
 */
const labels = () =>
  screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string);

describe('the action row', () => {
  // The number in a testID is the position in the list from offerActions, not among the drawn
  // chips. The item link is 0, the action without text is 1 and draws nothing, and "Events" is 2;
  // "junk" and the entry without a link are dropped before numbering.
  it('puts the item link first as "More Info" and skips actions without a text', () => {
    const item: OfferItem = {
      title: 'Oil change',
      link: 'Coupons',
      actions: [
        { link: 'https://a.test' },
        { link: 'Events', linkText: 'Events' },
        'junk',
        { linkText: 'No link' },
      ],
    };
    renderWithProviders(<OfferActions item={item} />);
    expect(labels()).toEqual(['More Info', 'Events']);
    expect(screen.getByTestId('offer.action.0')).toBeTruthy();
    expect(screen.getByTestId('offer.action.2')).toBeTruthy();
    // A plain link with no handler of its own goes to the current screen with the link unchanged.
    fireEvent.press(screen.getByText('Events'));
    expect(goToFeature).toHaveBeenCalledWith('Events');
  });

  it('shows the screen buttons before the item links, and the item link text when it has one', () => {
    renderWithProviders(
      <OfferActions item={{ link: 'Coupons', linkText: 'All coupons' }}>
        <></>
      </OfferActions>,
    );
    expect(labels()).toEqual(['All coupons']);
  });
});

describe('the contact form', () => {
  const item: OfferItem = { title: 'Oil change', actions: [{ link: MAILTO, linkText: 'Ask us' }] };

  // Presses the chip and waits until the form's first input is there.
  const open = async () => {
    fireEvent.press(screen.getByText('Ask us'));
    await waitFor(() => expect(screen.getByTestId('lead.name.input')).toBeTruthy());
  };

  // The empty async act lets the profile and sales rep reads finish, so the fields are filled
  // before a test types into them.
  const draw = async () => {
    renderWithProviders(<OfferActions item={item} />);
    await act(async () => undefined);
  };

  it('opens in the app instead of the e-mail app, prefilled, and sends the lead to the link address', async () => {
    // Watches the real function without replacing it: opening the form must not hand the link to
    // the system.
    const url = jest.spyOn(Comm, 'url');
    await draw();
    await open();
    expect(url).not.toHaveBeenCalled();
    expect(screen.getByTestId('lead.name.input').props.value).toBe('Pat Doe');
    expect(screen.getByTestId('lead.email.input').props.value).toBe('pat@home.test');
    // The digits pass through the phone formatter on each change, so the lead below is expected to
    // hold "555-987-6543".
    fireEvent.changeText(screen.getByTestId('lead.phone.input'), '5559876543');
    fireEvent.changeText(screen.getByTestId('lead.comments.input'), 'Saturday?');
    // The async act also waits for the request and the state changes after it, so the checks below
    // see the finished send.
    await act(async () => fireEvent.press(screen.getByTestId('lead.ok')));
    expect(postLead).toHaveBeenCalledTimes(1);
    expect(postLead).toHaveBeenCalledWith('app-1', {
      title: 'Oil change',
      email: 'sales@dealer.test',
      comments: 'Saturday?',
      lead: {
        appId: 'app-1',
        name: 'Pat Doe',
        phone: '555-987-6543',
        email: 'pat@home.test',
        source: 'App',
        staffMemberId: 's1',
      },
    });
    expect(toast).toHaveBeenCalledWith('Thank you!');
    // A sent lead closes the dialog, and its inputs leave the tree.
    expect(screen.queryByTestId('lead.name.input')).toBeNull();
  });

  it('reopens empty after a sent lead: the profile fills it only when first shown', async () => {
    await draw();
    // Counted after mounting, so the check at the end is about sending and reopening only, however
    // many reads the mount made.
    const reads = (UserService.getUser as jest.Mock).mock.calls.length;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('lead.ok')));
    await open();
    for (const field of ['name', 'email', 'phone', 'comments']) {
      expect(screen.getByTestId(`lead.${field}.input`).props.value).toBe('');
    }
    expect(UserService.getUser).toHaveBeenCalledTimes(reads);
  });

  // Cancel only hides the dialog; the texts belong to the component around it, which stays
  // mounted.
  it('keeps the texts when cancelled', async () => {
    await draw();
    await open();
    fireEvent.changeText(screen.getByTestId('lead.comments.input'), 'Later');
    fireEvent.press(screen.getByTestId('lead.cancel'));
    expect(screen.queryByTestId('lead.name.input')).toBeNull();
    await open();
    expect(screen.getByTestId('lead.comments.input').props.value).toBe('Later');
  });

  // The form passes no maxLength, so both limits come from TextInputBox: 500 for the multiline
  // comments and 100 for the name.
  it('takes at most 500 characters of comments', async () => {
    await draw();
    await open();
    expect(screen.getByTestId('lead.comments.input').props.maxLength).toBe(500);
    expect(screen.getByTestId('lead.name.input').props.maxLength).toBe(100);
  });

  // The first three rows stop at the check for empty fields, and the last two are filled in but
  // stop at the e-mail check.
  it.each([
    ['name', '', 'Please fill in the form'],
    ['phone', '', 'Please fill in the form'],
    ['email', '', 'Please fill in the form'],
    ['email', 'pat@home', 'Email address is invalid :('],
    ['email', 'pat @home.test', 'Email address is invalid :('],
  ])('does not send with %s %p: %s', async (field, value, message) => {
    await draw();
    await open();
    fireEvent.changeText(screen.getByTestId(`lead.${field}.input`), value);
    await act(async () => fireEvent.press(screen.getByTestId('lead.ok')));
    expect(postLead).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(message);
    // A refused form stays open so that it can be corrected.
    expect(screen.getByTestId('lead.name.input')).toBeTruthy();
  });

  // The rejected value is a bare status number. The message follows from the connectivity answer,
  // not from that number.
  it.each([
    [500, true, 'Something went wrong, please try again'],
    [-1, false, 'No internet connection :('],
  ])(
    'a lead failing with %p (online %p) keeps the dialog and texts and says %p',
    async (status, online, message) => {
      jest.spyOn(connectivity, 'fetch').mockResolvedValue({ isConnected: online, type: 'none' });
      // Rejects one call only. The second press below gets the success answer from the setup,
      // which shows that a retry works.
      postLead.mockRejectedValueOnce(status);
      await draw();
      await open();
      await act(async () => fireEvent.press(screen.getByTestId('lead.ok')));
      // Comparing the whole call list proves that one toast was shown and no other.
      expect(toast.mock.calls).toEqual([[message]]);
      expect(screen.getByTestId('lead.name.input').props.value).toBe('Pat Doe');
      // The button is free again only if the loading state was reset after the failure.
      expect(screen.getByTestId('lead.ok').props.accessibilityState.busy).toBe(false);
      await act(async () => fireEvent.press(screen.getByTestId('lead.ok')));
      expect(postLead).toHaveBeenCalledTimes(2);
      expect(toast).toHaveBeenLastCalledWith('Thank you!');
    },
  );

  it('sends once when "Ok" is pressed again while sending', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The request stays open until the test calls answer, which leaves time to look at the loading
    // state. The resolver is stored when postLead is called, so answer does nothing before that.
    postLead.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await draw();
    await open();
    const ok = screen.getByTestId('lead.ok');
    // Both presses share one act, so no render comes between them and the loading state is still
    // the old one for the second. Only the ref in the form can stop it.
    act(() => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    expect(screen.getByTestId('lead.ok.loading')).toBeTruthy();
    await act(async () => answer({}));
    expect(postLead).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls).toEqual([['Thank you!']]);
  });
});

describe('a YouTube action', () => {
  const item: OfferItem = { actions: [{ link: YOUTUBE, linkText: 'Watch' }] };

  // The player is absent until the chip is pressed, and the link goes to the system only through
  // the "YouTube" button.
  it('plays in the app, and "YouTube" hands the link to the system and closes', async () => {
    const url = jest.spyOn(Comm, 'url').mockResolvedValue(true);
    renderWithProviders(<OfferActions item={item} />);
    expect(screen.queryByTestId('offer.action.0.player')).toBeNull();
    fireEvent.press(screen.getByText('Watch'));
    // The player loads on first use, so the test has to wait for it.
    expect(await screen.findByTestId('offer.action.0.player.video')).toBeTruthy();
    expect(url).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'YouTube' }));
    // The link is handed over exactly as the item holds it.
    expect(url).toHaveBeenCalledWith(YOUTUBE);
    expect(screen.queryByTestId('offer.action.0.player')).toBeNull();
  });
});

describe('OfferDetails', () => {
  // Without a disclaimer even the link is missing, not just the dialog.
  it('shows nothing without a disclaimer', () => {
    renderWithProviders(<OfferDetails special={{ title: 'Oil change' }} />);
    expect(screen.queryByText('Offer Details')).toBeNull();
  });

  it('shows the title and disclaimer until "Ok"', () => {
    renderWithProviders(<OfferDetails special={{ title: 'Oil change', disclaimer: 'One per visit.' }} />);
    expect(screen.queryByText('One per visit.')).toBeNull();
    // Found by role and name, which also checks that screen readers meet it as a link.
    fireEvent.press(screen.getByRole('link', { name: 'Offer Details' }));
    expect(screen.getByText('Oil change')).toBeTruthy();
    expect(screen.getByText('One per visit.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('offer.details.ok'));
    expect(screen.queryByText('One per visit.')).toBeNull();
  });
});
