import { makeDownloadedPoint, makePendingPoint } from '../test/pointFactories';

import { decodeAddPointState, encodeAddPointState, initialAddPointState, type AddPointState } from './addPointState';

describe('stored add-point value', () => {
  const photo = makePendingPoint('2024-06-03T08:00:00', { id: 'photo', pictureFromMobile: 'JPEG' });
  const plain = makePendingPoint('2024-06-02T17:59:00', { id: 'plain' });
  const downloaded = makeDownloadedPoint('2024-06-03T08:00:00', { id: 'photo', nsr: 3 });
  const state: AddPointState = {
    ...initialAddPointState,
    points: [photo, plain],
    pointsDownloaded: [downloaded],
    modalMap: true,
    email: 'ana@example.com',
    virtualFenceInfo: { virtualFenceEnabled: true, isInside: true, isFake: false },
    companyId: 'c1',
    employeeId: 'e1',
  };

  it('writes dates as ISO text and reads the points’ dates back as dates, the service list as stored', () => {
    const text = encodeAddPointState(state);
    expect(JSON.parse(text).points[0].date).toBe('2024-06-03T11:00:00.000Z');

    const { state: read, dropped } = decodeAddPointState(text);

    expect(dropped).toBe(0);
    expect(read).toEqual(state);
    expect(read.points[1].localDate).toBeInstanceOf(Date);
    expect(read.pointsDownloaded[0].date).toBe(downloaded.date);
  });

  it('does not store the photo held for the next registration', () => {
    const text = encodeAddPointState({ ...state, base64Picture: 'HELD' });

    expect(JSON.parse(text).base64Picture).toBe('');
  });

  it('leaves out the photos kept apart and only those', () => {
    const text = encodeAddPointState(state, (id) => id === 'photo');

    expect(JSON.parse(text).points.map((point: { pictureFromMobile: string }) => point.pictureFromMobile)).toEqual(['', '']);
    expect(encodeAddPointState(state, () => false)).toContain('JPEG');
  });

  it.each(['not json', '[]', 'null', '"text"', '{"points": {"a": 1}}'])('refuses %s', (text) => {
    expect(() => decodeAddPointState(text)).toThrow();
  });

  it('fills missing fields with their initial values and drops points without a readable date', () => {
    const { state: read, dropped } = decodeAddPointState(
      JSON.stringify({
        points: [
          { id: 'x', date: 'yesterday' },
          { id: 'y', date: '2024-06-03T11:00:00.000Z' },
        ],
      }),
    );

    expect(dropped).toBe(1);
    expect(read).toEqual({
      ...initialAddPointState,
      points: [{ id: 'y', date: new Date('2024-06-03T11:00:00.000Z'), localDate: new Date('2024-06-03T11:00:00.000Z') }],
    });
  });
});
