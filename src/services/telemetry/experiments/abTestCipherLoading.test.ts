// The cipher builds its tables when its module loads; start-up must not pay for that.
describe('experiment cipher loading', () => {
  it('loading the experiment repository leaves the cipher unloaded until an event is sent', () => {
    const loads: string[] = [];
    jest.isolateModules(() => {
      jest.doMock('./abTestCipher', () => {
        loads.push('cipher');
        return { encipherBody: () => 'enciphered' };
      });
      jest.requireActual('./abTestRepository');
    });
    expect(loads).toEqual([]);
  });
});
