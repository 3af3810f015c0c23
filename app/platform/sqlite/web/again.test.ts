import { AvailableAgain } from './again';

describe('the signal that a file a call failed on can be had again', () => {
  function tracker() {
    const again = new AvailableAgain();
    const heard = jest.fn();
    again.subscribe(heard);
    return { again, heard };
  }

  it('comes once when a missed file is prepared, and not for files no call missed', () => {
    const { again, heard } = tracker();
    again.fileReady('vokra_b');
    expect(heard).not.toHaveBeenCalled();
    again.callFailed('vokra_b');
    again.callFailed('vokra_b');
    again.fileReady('vokra_b');
    again.fileReady('vokra_b');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('comes when a missed file comes into the storage, not when it was held already', () => {
    const { again, heard } = tracker();
    expect(again.stored(['dicvokra', 'vokra_a'])).toEqual(['dicvokra', 'vokra_a']);
    // held, but it would not open: its being held again is no news
    again.callFailed('vokra_a');
    again.callFailed('vokra_w');
    expect(again.stored(['dicvokra', 'vokra_a'])).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(again.stored(['dicvokra', 'vokra_a', 'vokra_w'])).toEqual(['vokra_w']);
    expect(heard).toHaveBeenCalledTimes(1);
    // opening it afterwards says nothing more
    again.fileReady('vokra_w');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('comes when the storage is set up again after being cleared, if any call failed meanwhile', () => {
    const { again, heard } = tracker();
    again.storageBack();
    expect(heard).not.toHaveBeenCalled();
    again.callFailed('dicvokra');
    again.storageBack();
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
