import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { PACK_TYPES } from '../../rules/balance';
import { PackArt } from './PackArt';
import { PACK_LOOKS, packLook } from './packLook';

const fills = () => screen.UNSAFE_queryAllByType(Path).map((node) => node.props.fill);

describe('the drawn pack', () => {
  it('has a foil of its own for every pack type', () => {
    expect(Object.keys(PACK_LOOKS).sort()).toEqual(Object.keys(PACK_TYPES).sort());
    expect(new Set(Object.values(PACK_LOOKS).map((look) => look.foil)).size).toBe(
      Object.keys(PACK_TYPES).length,
    );
  });

  it.each(Object.keys(PACK_TYPES))('draws the %s pack in its foil and band', (typeId) => {
    render(<PackArt typeId={typeId} />);
    expect(fills()).toEqual(expect.arrayContaining([packLook(typeId).foil, packLook(typeId).band]));
  });

  it.each(['', 'legendary-box', 'constructor'])('draws an unknown type %p as the session pack', (typeId) => {
    expect(packLook(typeId)).toBe(PACK_LOOKS.session);
  });
});
