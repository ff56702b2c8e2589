import type { AdditionalGeoLocation } from '../../types';
import { storyTypeWord, turnByTurnAddress } from './story-tabs-rules';

const at = (geolocation: AdditionalGeoLocation['geolocation']): AdditionalGeoLocation => ({ geolocation });

describe('story tab set rules', () => {
  type AddressCase = [
    label: string,
    location: AdditionalGeoLocation,
    ios: boolean,
    expected: string | undefined,
  ];
  const addresses: AddressCase[] = [
    [
      'named place',
      at({ latitude: 52.37, longitude: 4.89, name: 'City Hall' }),
      false,
      'geo:0,0?q=52.37, 4.89(City%20Hall)',
    ],
    [
      'address text without a name',
      at({ latitude: 52.37, longitude: 4.89, name: '', reverse: 'Storgata 1, Oslo' }),
      false,
      'geo:0,0?q=52.37, 4.89(Storgata%201%2C%20Oslo)',
    ],
    [
      'a label cannot close the parenthesis or add a query key',
      at({ latitude: 1, longitude: 2, name: 'Café (old) & bar#1' }),
      false,
      'geo:0,0?q=1, 2(Caf%C3%A9%20%28old%29%20%26%20bar%231)',
    ],
    ['iOS', at({ latitude: 52.37, longitude: 4.89, name: 'City Hall' }), true, 'maps://?q=52.37, 4.89'],
    ['latitude 0', at({ latitude: 0, longitude: 4.89 }), false, undefined],
    ['no position', at(undefined), false, undefined],
  ];
  it.each(addresses)('turn by turn: %s', (_label, location, ios, expected) => {
    expect(turnByTurnAddress(location, ios)).toBe(expected);
  });

  it('names the record by its type, an event before a note', () => {
    const words = { story: 'Story', note: 'Note', event: 'Event' };
    expect(storyTypeWord({ storyType: 'calendar', isNote: true }, words)).toBe('Event');
    expect(storyTypeWord({ storyType: 'story', isNote: true }, words)).toBe('Note');
    expect(storyTypeWord({ storyType: 'story' }, words)).toBe('Story');
    expect(storyTypeWord(0, words)).toBe('Story');
  });
});
