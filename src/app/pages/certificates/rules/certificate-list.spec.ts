/*
 * Pins down the list's text rules and select options through tables of inputs and expected
 * results, with the edge cases next to the ordinary ones.
 */
import { getDate, getFieldName, monthOptions, periodTexts, yearOptions } from './certificate-list';

describe('certificates list rules', () => {
  // Six characters is the limit: "Tandil" fits exactly, while "La Loma" has seven and is cut. A
  // number is turned into text first.
  it.each([
    ['Lomas', 'Lomas'],
    ['La Loma', 'La Lom...'],
    ['Tandil', 'Tandil'],
    ['', ''],
    [undefined, ''],
    [1234567, '123456...'],
  ])('shows the field name %j as %j', (value, shown) => {
    expect(getFieldName(value)).toBe(shown);
  });

  it.each([
    ['2024-03-05 09:05:00', 'El 05 a las 09:05hs'],
    ['2024-03-05 14:30:00', 'El 05 a las 14:30hs'],
    ['2024-12-31 23:59:59', 'El 31 a las 23:59hs'],
    ['', ''],
  ])('shows the start %j as %j', (dateFrom, shown) => {
    expect(getDate(dateFrom)).toBe(shown);
  });

  // The first row shows that the first load overrides values already chosen.
  it.each([
    ['the first load, whatever is chosen', true, '3', 2024, { month: '0', year: '0' }],
    ['March with no year', false, '3', 0, { month: '3', year: '0' }],
    ['2024 with no month', false, '', 2024, { month: '', year: '2024' }],
    ['March 2024', false, '3', 2024, { month: '3', year: '2024' }],
  ])('asks for %s', (_name, first, month, year, texts) => {
    expect(periodTexts(first, month, year)).toEqual(texts);
  });

  it('offers the months by name with a capital and the years 2017 to next year', () => {
    const months = monthOptions();
    expect(months[0]).toEqual({ value: '1', name: 'Enero' });
    expect(months[2]).toEqual({ value: '3', name: 'Marzo' });
    expect(months[11]).toEqual({ value: '12', name: 'Diciembre' });
    const years = yearOptions(2024);
    expect(years[0]).toBe(2017);
    expect(years.at(-1)).toBe(2025);
    // 2024 + 2 - 2017 gives nine years, both ends included.
    expect(years).toHaveLength(9);
  });
});
