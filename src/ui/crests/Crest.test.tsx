import { render, screen } from '@testing-library/react-native';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { CREST_IDS } from '../../rules/balance';
import { Crest } from './Crest';
import { CREST_TEMPLATES, crestNeedsBacking, crestTemplate } from './crestTemplates';

const fillsOf = (nodes: { props: { fill?: unknown } }[]) => nodes.map((node) => node.props.fill);

describe('crestTemplate', () => {
  it('has one template for each crest id, in the same order', () => {
    expect(CREST_TEMPLATES.map((template) => template.id)).toEqual(CREST_IDS);
  });

  it('finds a known id', () => {
    expect(crestTemplate('crest-6')).toMatchObject({ primary: '#37474F', pattern: 'chevron' });
  });

  it.each(['', 'crest-10', 'Crest-1', ' crest-1', undefined, null])('falls back to crest-0 for %p', (id) => {
    expect(crestTemplate(id).id).toBe('crest-0');
  });
});

describe('Crest', () => {
  it.each(['', 'no-such-crest'])(
    'draws an unknown id %p as the green shield with the white ball',
    (crestId) => {
      render(<Crest crestId={crestId} />);
      expect(fillsOf(screen.UNSAFE_queryAllByType(Path))).toContain('#2E7D32');
      expect(fillsOf(screen.UNSAFE_queryAllByType(Circle))).toEqual(['#FFFFFF']);
    },
  );

  it('draws the pattern of the chosen crest in its secondary colour', () => {
    render(<Crest crestId="crest-5" />);
    expect(fillsOf(screen.UNSAFE_queryAllByType(Path))).toContain('#00695C');
    expect(fillsOf(screen.UNSAFE_queryAllByType(G))).toContain('#FFAB40');
    expect(screen.UNSAFE_getAllByType(Rect)).toHaveLength(2);
    expect(fillsOf(screen.UNSAFE_queryAllByType(Circle))).toEqual([]);
  });

  it.each([
    [undefined, 48],
    [18, 18],
    [80, 80],
  ])('draws the same 64 × 64 design at size %p as %p pixels', (size, pixels) => {
    render(<Crest crestId="crest-1" size={size} />);
    expect(screen.UNSAFE_getByType(Svg).props).toMatchObject({
      width: pixels,
      height: pixels,
      viewBox: '0 0 64 64',
    });
  });
});

describe('a crest on a coloured card', () => {
  it.each([
    ['crest-0', '#2E7D32', true],
    ['crest-5', '#2E7D32', true],
    ['crest-3', '#2E7D32', false],
    ['crest-1', '#2E7D32', false],
    ['unknown', '#2E7D32', true],
    ['crest-0', '#FFFFFF', false],
  ])('%s on %s needs a light backing: %p', (crest, background, needed) => {
    expect(crestNeedsBacking(crest, background)).toBe(needed);
  });
});
