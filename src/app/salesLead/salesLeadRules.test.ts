import type { SalesLeadField } from '@/store';

import { buildSalesLeadRequest, firstSalesLeadError, hasExcludedCharacter } from './salesLeadRules';

const t = (key: string) =>
  ({
    SALES_LEAD_RULE_REQUIRED: 'is required',
    SALES_LEAD_RULE_INVALID_CHARACTERS: 'contains invalid characters',
    SALES_LEAD_RULE_DIGITS_ONLY: 'must contain only digits',
    SALES_LEAD_RULE_INVALID_EMAIL: 'is not a valid email',
  })[key] ?? key;

const FIELDS: SalesLeadField[] = [
  { Name: 'BusinessName', Label: 'Business Name', Type: 'Text', Required: true },
  { Name: 'contact_phone', Label: 'Phone', Type: 'Text' },
  { Name: 'customerEmail', Label: 'Email', Type: 'Text' },
  { Name: 'Volume', Label: 'Parcels per week', Type: 'Dropdown', Required: true, Options: ['1-10'] },
  { Name: 'BestTime', Label: 'Best time', Type: 'TimeOfDay', Required: true },
];
const good = { BusinessName: 'Acme', contact_phone: '5550100', customerEmail: 'jo@acme.com', Volume: '1-10', BestTime: 'mornings' };

describe('the sales-lead checks', () => {
  it.each`
    case                                         | values                                                       | message
    ${'everything right'}                        | ${good}                                                      | ${null}
    ${'a required field never touched'}          | ${{ ...good, BusinessName: undefined }}                      | ${'Business Name is required'}
    ${'a required field of blanks'}              | ${{ ...good, BusinessName: '   ' }}                          | ${'Business Name is required'}
    ${'a required dropdown never opened'}        | ${{ ...good, Volume: undefined }}                            | ${'Parcels per week is required'}
    ${'a required field of an unknown type'}     | ${{ ...good, BestTime: '' }}                                 | ${'Best time is required'}
    ${'an emoji'}                                | ${{ ...good, BusinessName: 'Acme 😀' }}                      | ${'Business Name contains invalid characters'}
    ${'a symbol of U+2600–27BF'}                 | ${{ ...good, BusinessName: 'Acme ☀' }}                       | ${'Business Name contains invalid characters'}
    ${'a flag'}                                  | ${{ ...good, BusinessName: 'Acme 🇺🇸' }}                      | ${'Business Name contains invalid characters'}
    ${'the joiner alone'}                        | ${{ ...good, BusinessName: 'Ac\u200Dme' }}                   | ${'Business Name contains invalid characters'}
    ${'a phone with a dash'}                     | ${{ ...good, contact_phone: '555-0100' }}                    | ${'Phone must contain only digits'}
    ${'an e-mail with a blank before the @'}     | ${{ ...good, customerEmail: 'jo park@acme.com' }}            | ${'Email is not a valid email'}
    ${'an e-mail without a full stop'}           | ${{ ...good, customerEmail: 'jo@acme' }}                     | ${'Email is not a valid email'}
    ${'the first failure in list order wins'}    | ${{ ...good, BusinessName: '', contact_phone: 'x', customerEmail: 'y' }} | ${'Business Name is required'}
    ${'the character check before the phone rule'} | ${{ ...good, contact_phone: '555😀' }}                     | ${'Phone contains invalid characters'}
    ${'accented letters'}                        | ${{ ...good, BusinessName: 'Café Müller' }}                  | ${null}
    ${'U+1F650–1F67F'}                           | ${{ ...good, BusinessName: 'Acme \u{1F650}' }}               | ${null}
    ${'optional fields left empty'}              | ${{ ...good, contact_phone: '', customerEmail: undefined }}  | ${null}
  `('$case: $message', ({ values, message }) => {
    const clean = Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Record<string, string>;
    expect(firstSalesLeadError(FIELDS, clean, true, t)).toBe(message);
  });

  it('with the validation switch off checks only the required fields', () => {
    expect(firstSalesLeadError(FIELDS, { ...good, BusinessName: '😀', contact_phone: 'abc', customerEmail: 'nope' }, false, t)).toBeNull();
    expect(firstSalesLeadError(FIELDS, { ...good, BusinessName: '' }, false, t)).toBe('Business Name is required');
  });

  it('reads U+FE0F as excluded and plain digits as fine', () => {
    expect(hasExcludedCharacter('1\uFE0F')).toBe(true);
    expect(hasExcludedCharacter('0123456789')).toBe(false);
  });
});

describe('the sales-lead request', () => {
  it('sends typed values trimmed, untouched fields not at all, and the driver entries last', () => {
    const request = buildSalesLeadRequest(
      { BusinessName: '  Acme ', Phone: '', routeNumber: 'typed' },
      { user: { routeNumber: 'KGR0101', driverNumber: '1001', activityId: 77 }, location: { latitude: 39.7, longitude: -89.6, locationAccuracy: 5 } },
    );
    expect(request).toEqual({
      BusinessName: 'Acme',
      Phone: '',
      routeNumber: 'KGR0101',
      driverNumber: '1001',
      activityId: 77,
      geocoordinates: { latitude: 39.7, longitude: -89.6, locationAccuracy: 5 },
    });
  });

  it('without user data or a position leaves the driver entries out and the position null', () => {
    expect(buildSalesLeadRequest({ A: 'x' }, { user: null, location: null })).toEqual({ A: 'x', geocoordinates: null });
  });
});
