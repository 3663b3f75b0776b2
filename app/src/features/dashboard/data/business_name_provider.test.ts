import { describe, expect, it } from 'vitest';
import { brandFromSettings, brandInitials } from './business_name_provider';

describe('brand initials', () => {
  it.each([
    ['  Corner   shop  ltd ', 'CS'],
    ['z', 'Z'],
    ['acme', 'AC'],
    ['Business', 'BU'],
    ['', 'B'],
    ['   ', 'B'],
    ['élan vital', 'ÉV'],
  ])('"%s" gives %s', (name, initials) => {
    expect(brandInitials(name)).toBe(initials);
  });
});

describe('the brand from the business settings', () => {
  it.each([
    [{ business_name: '  Corner Shop ', logo_path: ' logos/7.png ' }, 'Corner Shop', 'logos/7.png', 'CS'],
    [{ business_name: '   ', logo_path: '   ' }, 'Business', null, 'BU'],
    [null, 'Business', null, 'BU'],
    [{ business_name: 42 }, '42', null, '42'],
  ])('%j', (settings, name, logo, initials) => {
    const brand = brandFromSettings(settings);
    expect([brand.name, brand.logoPath, brand.initials]).toEqual([name, logo, initials]);
  });
});
