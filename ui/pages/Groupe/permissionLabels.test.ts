/*
 * Checks permissionLabel on known ids, on an id the table lacks, and on "toString", which each
 * plain object inherits and which must still give null and not a function.
 */
import { describe, expect, test } from 'vitest';
import { permissionLabel } from './permissionLabels';

describe('permissionLabel', () => {
  test.each([
    { id: '*', label: 'Toutes les permissions' },
    { id: 'group-roles-assign', label: 'Attribuer des rôles' },
    { id: 'group-bans-manage', label: 'Gérer les bannissements' },
    { id: 'group-instance-plus-portal-unlocked', label: 'Ouvrir des portails sans restriction vers les instances Groupe+' },
    { id: 'group-something-new', label: null },
    { id: 'toString', label: null },
  ])('$id', ({ id, label }) => {
    expect(permissionLabel(id)).toBe(label);
  });
});
