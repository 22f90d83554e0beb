import { UnavailableError } from './unavailable'

export interface Position {
  latitude: number
  longitude: number
}

export function getLocation(): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) return reject(new UnavailableError('getLocation'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject({ errMsg: 'getLocation:fail ' + e.message }),
      { timeout: 10000 },
    )
  })
}

/** Shows a place on a map; a phone opens its map app, a browser has none here. */
export function openLocation(_p: Position & { name?: string; address?: string }): Promise<void> {
  return Promise.reject(new UnavailableError('openLocation'))
}

export function chooseLocation(): Promise<Position & { name: string; address: string }> {
  return Promise.reject(new UnavailableError('chooseLocation'))
}
