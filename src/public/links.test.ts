/*
 * Pins the exact strings the link builders return, blanks and reserved characters included.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../utils/constants';
import { itemLink, storeLink, telUrl } from './links';

describe('storefront links', () => {
  it.each([
    ['770 1002', 'tel:7701002'],
    ['+960 300\t1234', 'tel:+9603001234'],
    ['7701002?x=1#y', 'tel:7701002%3Fx%3D1%23y'],
    ['77/01', 'tel:77%2F01'],
  ])('dials %j as %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it('keeps every reply value inside its own path part', () => {
    expect(storeLink('coral bakery')).toBe(`${AppConstants.webRoot}coral%20bakery/`);
    // encodeURIComponent leaves dots alone; the encoded slash is what keeps "..%2Fadmin" a single
    // path part.
    expect(storeLink('../admin?x')).toBe(`${AppConstants.webRoot}..%2Fadmin%3Fx/`);
    expect(itemLink('a/b', '5#7')).toBe(`${AppConstants.webRoot}a%2Fb/5%237`);
  });
});
