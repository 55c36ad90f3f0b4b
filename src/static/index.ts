// Pictures the screens name, as built asset URLs.
import loadingPng from './images/loading.png'

export const LOADING_PICTURE = loadingPng
