/*
 * Covers the lookup between selector and class in both directions, and the constructor's checks,
 * by which a bad list of screens fails when the registry is built rather than on navigation.
 */
import { Component } from '@angular/core';
import { testRegistry } from '../../testing/test-pages';
import { PageRegistry } from './page-registry';

@Component({ selector: 'page-one', template: '' })
class OnePage {}

/**
 * Without a component decorator there is no selector for the registry to read.
 */
class NotAScreen {}

describe('PageRegistry', () => {
  it('finds each screen by its selector and back', () => {
    const registry = new PageRegistry([OnePage]);
    expect(registry.page('page-one')).toBe(OnePage);
    expect(registry.selectorOf(OnePage)).toBe('page-one');
    expect(() => registry.page('page-two')).toThrow('No screen is registered as page-two');
  });

  it.each([
    ['the same screen twice', () => new PageRegistry([OnePage, OnePage])],
    ['two screens with one selector', () => testRegistry('page-one', 'page-one')],
    ['a class that is no screen', () => new PageRegistry([NotAScreen])],
  ])('refuses %s', (_case, build) => {
    expect(build).toThrow();
  });
});
