// Every asset is named in code by the path the game has always used for it
// ("android/assets/images/brown.json"); on disk it lives under assets/ with the
// same file name, and Vite serves assets/ at the site root.

const PREFIX = 'android/assets/';

/** Maps a game asset path to the URL it is served from; unknown paths give null. */
export function assetUrl(path: string): string | null {
  if (!path.startsWith(PREFIX)) return null;
  const rest = path.slice(PREFIX.length);
  const slash = rest.indexOf('/');
  if (slash <= 0) return null;
  const folder = rest.slice(0, slash);
  const file = rest.slice(slash + 1);
  if ((folder !== 'images' && folder !== 'audio') || file === '' || file.includes('/') || file.includes('..')) return null;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base}${folder}/${encodeURIComponent(file)}`;
}

const img = (file: string) => `${PREFIX}images/${file}`;
const audio = (file: string) => `${PREFIX}audio/${file}`;

/** The interface art that screens draw; question and mission art lives with its rows. */
export const ASSETS = {
  rain: img('newrain.json'),
  target: img('8598-target (1).json'),
  lightbulb: img('7955-lightbulb (1).json'),
  hintSquare: img('Square.json'),
  loadingCircle: img('85971-loading-circle.json'),
  justLoading: img('justloading.json'),
  squareLoading: img('80690-square-loading.json'),
  funnyBrain: img('39962-funny-brain.json'),
  headphones: img('headPhoneBlack.json'),
  premiumGold: img('21192-premium-gold.json'),
  noAds: img('52268-no-ads.json'),
  boyAnimation: img('brown.json'),
  girlAnimation: img('pink.json'),
  boyPicture: img('aboybrown.png'),
  girlPicture: img('awomanblack .png'),
  logo: img('LogoZendrelGroup.jpg'),
  introSound: audio('TheGroupAudio.mp3'),
  music: audio('ROYALTYMusicFunny.mp3'),
} as const;

/** Builds the path of an animation file under the images folder. */
export const imagePath = img;
