import { contactAddress } from '../more-entries';

describe('contactAddress', () => {
  it.each([
    ['club@velmora.dz', 'mailto:club@velmora.dz'],
    [' club@velmora.dz\n', 'mailto:club@velmora.dz'],
    // An address from the service adds no recipient, subject or body of its own.
    ['club@velmora.dz?cc=spy@evil.example', 'mailto:club@velmora.dz%3Fcc%3Dspy@evil.example'],
    ['club@velmora.dz,spy@evil.example', 'mailto:club@velmora.dz%2Cspy@evil.example'],
    ['club@velmora.dz&body=x#y', 'mailto:club@velmora.dz%26body%3Dx%23y'],
    ['fan club@velmora.dz', 'mailto:fan%20club@velmora.dz'],
    ['نادي@velmora.dz', 'mailto:%D9%86%D8%A7%D8%AF%D9%8A@velmora.dz'],
  ])('%j → %s', (email, expected) => {
    expect(contactAddress(email)).toBe(expected);
  });
});
