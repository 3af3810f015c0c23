// Component tests render with the app's real theme; the async key-value store needs its mock.
jest.mock('@react-native-async-storage/async-storage', () => require('@react-native-async-storage/async-storage/jest/async-storage-mock'));

// The icon fonts count as loaded. Otherwise the first icon of each family in a file loads its
// font after the render and sets its own state outside act(), warning in every component test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The first render of a file loads React Native's renderer and its components, some 120
// modules: seconds to transform on a cold cache (a fresh checkout, every worker busy), all
// counted against that first test's timeout. Files that render load them here, before any test.
{
  const { readFileSync } = require('node:fs') as typeof import('node:fs');
  const file = expect.getState().testPath;
  if (file && readFileSync(file, 'utf8').includes('@testing-library/react-native')) {
    const RN = require('react-native') as typeof import('react-native');
    void [RN.View, RN.Text, RN.TextInput, RN.Pressable, RN.ScrollView, RN.FlatList, RN.ActivityIndicator];
    settleListCellsInAct();
  }
}

// After each change of its data a list renders further cells from a 50 ms timer of its own. In
// a test with real timers that timer fires wherever the test happens to be, often in the gap
// between two act() scopes, and React warns about an update no test caused or looks at. The
// same timer, the same work, inside act(). The list has no public seam for that timer, so this
// reaches into its private methods: a list version without them fails every rendering file at
// once, loudly, instead of bringing the stray warnings back unnoticed.
function settleListCellsInAct() {
  type List = {
    _updateCellsToRenderTimeoutID: ReturnType<typeof setTimeout> | null;
    _updateCellsToRender(): void;
    _scheduleCellsToRenderUpdate(): void;
    props: { updateCellsBatchingPeriod?: number };
  };
  const { act } = require('react') as typeof import('react');
  const proto = require('@react-native/virtualized-lists').default.VirtualizedList.prototype as List;
  const schedule = proto._scheduleCellsToRenderUpdate;
  const changed = (what: string) => new Error(`jest.setup.ts: VirtualizedList no longer has ${what}; rewrite settleListCellsInAct`);
  if (typeof schedule !== 'function') throw changed('_scheduleCellsToRenderUpdate');
  proto._scheduleCellsToRenderUpdate = function (this: List) {
    if (!('_updateCellsToRenderTimeoutID' in this)) throw changed('_updateCellsToRenderTimeoutID');
    if (typeof this._updateCellsToRender !== 'function') throw changed('_updateCellsToRender');
    const before = this._updateCellsToRenderTimeoutID;
    schedule.call(this);
    const timer = this._updateCellsToRenderTimeoutID;
    if (timer == null || timer === before) return;
    clearTimeout(timer);
    this._updateCellsToRenderTimeoutID = setTimeout(() => {
      this._updateCellsToRenderTimeoutID = null;
      const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
      if (actEnvironment) act(() => this._updateCellsToRender());
      else this._updateCellsToRender();
    }, this.props.updateCellsBatchingPeriod ?? 50);
  };
}
