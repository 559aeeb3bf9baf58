/*
 * Checks the two React contexts that screens read from: the palette and the localizations. Each is
 * read once under its provider and once without it, where the hook has to throw instead of
 * returning null. The pure helpers behind them, colour conversion and locale matching, are checked
 * by direct calls.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsProvider,
  appLocalizationsOf,
  lookupAppLocalizations,
} from './localizations';
import { AppPalette, argbToCss, PaletteHolder, paletteOf } from './palette';

describe('palette', () => {
  it('holds the eight colours of the design', () => {
    // Compares the converted strings, not the ARGB numbers: 0xffb7b8b9 has alpha ff, so it comes
    // out as upper-case "#B7B8B9" with the alpha dropped.
    expect(AppPalette).toEqual({
      white: '#FFFFFF',
      grey: '#B7B8B9',
      black: '#000000',
      hintGrey: '#ADADAD',
      surface: '#1A1A1B',
      accentBlue: '#2597F1',
      darkGrey: '#2F2F2F',
      accentYellow: '#FECB3E',
    });
    // Alpha 0x1f is 31, and 31 / 255 = 0.12157 rounds to three decimals as 0.122.
    expect(argbToCss(0x1f000000)).toBe('rgba(0, 0, 0, 0.122)');
  });

  it('is found under the holder, and the same palette every time', () => {
    const { result, rerender } = renderHook(() => paletteOf(), {
      wrapper: ({ children }) => <PaletteHolder palette={AppPalette}>{children}</PaletteHolder>,
    });
    const first = result.current;
    rerender({});
    // `toBe` compares identity: consumers get the very object given to the holder, so a rerender
    // hands them no new reference.
    expect(first).toBe(AppPalette);
    expect(result.current).toBe(first);
  });

  it('throws outside the holder', () => {
    // React logs an error thrown during render to the console; silencing it keeps the expected
    // failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      return <Text>{paletteOf().white}</Text>;
    }
    expect(() => render(<Orphan />)).toThrow('Theme not found in the context');
  });
});

describe('localizations', () => {
  // The region is ignored with either separator. "iw" is first replaced by "he", which is not a
  // supported language either.
  it.each([
    ['en', true],
    ['en_US', true],
    ['en-GB', true],
    ['iw', false],
    ['fr', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(AppLocalizations.delegate.isSupported(locale)).toBe(supported);
  });

  it('loads English and never asks to reload', async () => {
    await expect(AppLocalizations.delegate.load('en_US')).resolves.toBeInstanceOf(AppLocalizationsEn);
    expect(AppLocalizations.delegate.shouldReload(AppLocalizations.delegate)).toBe(false);
  });

  it('names the replaced language of an unsupported locale in its error', () => {
    // `toThrow` with a string looks for a substring, so the rest of the message may follow. "iw"
    // becomes "he" and the two-letter "IL" is taken as the country, giving "he_IL".
    expect(() => lookupAppLocalizations('iw_IL')).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "he_IL". This is likely an issue with the localizations generation tool.',
    );
    expect(() => lookupAppLocalizations({ languageCode: 'fr' })).toThrow('unsupported locale "fr"');
  });

  it('gives the localizations under the provider and throws without one', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Reader() {
      return <Text>{appLocalizationsOf().localeName}</Text>;
    }
    render(
      <AppLocalizationsProvider>
        <Reader />
      </AppLocalizationsProvider>,
    );
    expect(screen.getByText('en')).toBeTruthy();
    expect(() => render(<Reader />)).toThrow();
  });
});
