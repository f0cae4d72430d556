/*
 * Checks what `HtmlText` makes of markup: styled text, list markers, links and content it must
 * leave out. Links are pressed against a mocked `openAddress`, so the tests see the address handed
 * over without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { openAddress } from '../platform/linking';
import { HtmlText } from './HtmlText';

/**
 * The cast only informs the type checker: `openAddress` must already be a jest mock at run time,
 * or `mockClear` below fails.
 */
const openAddressMock = openAddress as jest.MockedFunction<typeof openAddress>;

describe('HtmlText', () => {
  // Keeps calls from an earlier test from counting in `not.toHaveBeenCalled`.
  beforeEach(() => openAddressMock.mockClear());

  it('draws the tags with their own styles over the body style', () => {
    render(
      <HtmlText
        html="<p>Call <b>07:30</b>, <em>wet</em> <u>gear</u></p>"
        tagsStyles={{
          body: { color: '#123456', fontSize: 15 },
          p: { fontSize: 16, marginTop: 0 },
          strong: { color: '#ff0000' },
        }}
      />,
    );
    // The markup uses `<b>` while the caller's style is given for `strong`, so the two tags must
    // share one style.
    expect(screen.getByText('07:30')).toHaveStyle({ fontWeight: 'bold', color: '#ff0000' });
    expect(screen.getByText('wet')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('gear')).toHaveStyle({ textDecorationLine: 'underline' });
    // The paragraph inherits the body's colour, but its own size of 16 wins over the body's 15.
    expect(screen.getByText(/^Call/)).toHaveStyle({ color: '#123456', fontSize: 16 });
  });

  it('numbers ordered items and bullets the others', () => {
    render(<HtmlText html="<ol><li>Load in</li><li>Rig</li></ol><ul><li>Boots</li></ul>" />);
    expect(screen.getByText('1.', { exact: false })).toBeTruthy();
    expect(screen.getByText('2.', { exact: false })).toBeTruthy();
    expect(screen.getByText('\u2022', { exact: false })).toBeTruthy();
    expect(screen.getByText('Rig')).toBeTruthy();
  });

  it('opens a safe link with the system and leaves an unsafe one as plain text', () => {
    render(<HtmlText html={'<a href="tel:+441234">Call the desk</a> <a href="javascript:alert(1)">Trap</a>'} />);
    fireEvent.press(screen.getByRole('link', { name: 'Call the desk' }));
    expect(openAddressMock).toHaveBeenCalledWith('tel:+441234');
    // The refused link keeps its words but loses the link role, so there is nothing to press.
    expect(screen.queryByRole('link', { name: /Trap/ })).toBeNull();
    expect(screen.getByText(/Trap/)).toBeTruthy();
  });

  it('hands links to the caller when it asks for them', () => {
    const onLinkPress = jest.fn();
    render(<HtmlText html={'<a href="https://ostlerby.example">Map</a>'} onLinkPress={onLinkPress} />);
    fireEvent.press(screen.getByRole('link', { name: 'Map' }));
    expect(onLinkPress).toHaveBeenCalledWith('https://ostlerby.example');
    // The caller's handler replaces the system opening rather than running beside it.
    expect(openAddressMock).not.toHaveBeenCalled();
  });

  it('shows markup in the text as text and never runs or shows a script', () => {
    render(<HtmlText html="<script>steal()</script><p>5 &lt; 6 &amp; <b>done</b></p>" />);
    expect(screen.queryByText(/steal/)).toBeNull();
    // Entities are decoded once into plain characters: `5 &lt; 6 &amp;` reads as `5 < 6 &`.
    expect(screen.getByText(/5 < 6 &/)).toBeTruthy();
  });

  // A paragraph holding only a space counts as empty too, and then even the container with the
  // test ID is absent.
  it.each([{ html: '' }, { html: '<p> </p>' }, { html: null }])('draws nothing for $html', ({ html }) => {
    render(<HtmlText html={html} testID="notes" />);
    expect(screen.queryByTestId('notes')).toBeNull();
  });
});
