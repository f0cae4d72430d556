import { createLabelFitter } from './pillLabel';

describe('remembered pill labels', () => {
  it('fits a label once per room, and again in another room', () => {
    const fit = jest.fn((label: string, room: number) => label.slice(0, room));
    const fitted = createLabelFitter(fit);
    expect(fitted('Saltmarsh', 3)).toBe('Sal');
    expect(fitted('Saltmarsh', 3)).toBe('Sal');
    expect(fit).toHaveBeenCalledTimes(1);
    expect(fitted('Saltmarsh', 5)).toBe('Saltm');
    expect(fit).toHaveBeenCalledTimes(2);
  });
});
