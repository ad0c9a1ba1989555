/*
 * Checks how a route name becomes a screen and its props. The name is split at "/" before decoding
 * and must give three parts; the first is ignored, and an empty third part selects the store page
 * instead of the item page.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouteGenerator } from './route_generator';

describe('RouteGenerator', () => {
  it.each([
    ['/shopA/', { screen: 'StoresHomeActivity', props: { domain: 'shopA', title: '', id: '0' } }],
    ['/shopA/57', { screen: 'ItemDetailsActivity', props: { pid: '57', name: '' } }],
    ['shopA/x/57', { screen: 'ItemDetailsActivity', props: { pid: '57', name: '' } }],
    // Shared links encode each part; a decoded "/" stays inside its part.
    ['/caf%C3%A9%2Fbar/', { screen: 'StoresHomeActivity', props: { domain: 'café/bar', title: '', id: '0' } }],
    ['/caf%C3%A9/57%3Fx%3D1', { screen: 'ItemDetailsActivity', props: { pid: '57?x=1', name: '' } }],
  ])('opens %s', (name, expected) => {
    expect(RouteGenerator.resolve({ name })).toEqual(expected);
  });

  it.each(['/shopA', '/shopA/57/', '/a/b/c/d', '', '/shop%E0%A4/'])('gives no route for %j and logs it', (name) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // "/shopA" splits into 2 parts and "/shopA/57/" into 4, while "%E0%A4" is an incomplete UTF-8
    // sequence that `decodeURIComponent` rejects.
    expect(RouteGenerator.resolve({ name })).toBeNull();
    expect(RouteGenerator.generateRoute({ name })).toBeNull();
    expect(log).toHaveBeenCalledWith(`Unknown Route Here:.........................${name}`);
  });
});
