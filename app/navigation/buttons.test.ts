import { onNavigationButtonPressed } from './buttons';
import { push } from './push';

describe('top-bar history buttons', () => {
  it.each([
    ['buttonHistoryVE', 'app.HistoryVE'],
    ['buttonHistoryEV', 'app.HistoryEV'],
    ['buttonHistorySentence', 'app.HistorySentence'],
  ])('%s pushes %s without properties', (id, screen) => {
    const nav = { push: jest.fn() };
    onNavigationButtonPressed(nav as never, id);
    expect(nav.push).toHaveBeenCalledWith(screen);
  });

  it.each(['buttonHistory', 'toString', '', 'constructor'])('ignores the id %j', (id) => {
    const nav = { push: jest.fn() };
    onNavigationButtonPressed(nav as never, id);
    expect(nav.push).not.toHaveBeenCalled();
  });

  it('swallows a failing push', () => {
    const nav = {
      push: jest.fn(() => {
        throw new Error('gone');
      }),
    };
    expect(() => onNavigationButtonPressed(nav as never, 'buttonHistoryEV')).not.toThrow();
  });
});

describe('push', () => {
  it('hands the Selection as params and marks a push without animation', () => {
    const nav = { push: jest.fn() };
    push(nav as never, 'app.EVDetail', { index: 2, item: { id: 1, name: 'go', pronounciation: null } });
    push(nav as never, 'app.About', undefined, false);
    expect(nav.push.mock.calls).toEqual([
      ['app.EVDetail', { index: 2, item: { id: 1, name: 'go', pronounciation: null } }],
      ['app.About', { __animated: false }],
    ]);
  });
});
