// What index.html runs inline (see scripts/bootScript.ts).
import { boot } from './boot'

boot()
