const words = (text: string): string[] => text.split(/[^A-Za-z0-9]+/).filter((word) => word !== '');

const capitalised = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);

/**
 * The Capacitor plugin name of a channel: the maker's name from the reverse domain (without the
 * top-level label and "plugins") and the channel's own name, in Pascal case:
 * "com.plexolan.plugins/permissions" gives "PlexolanPermissions".
 */
export function pluginNameOf(channelName: string): string {
  const slash = channelName.indexOf('/');
  const domain = slash < 0 ? '' : channelName.slice(0, slash);
  const path = slash < 0 ? channelName : channelName.slice(slash + 1);
  const maker = domain
    .split('.')
    .slice(1)
    .filter((label) => label !== 'plugins');
  return [...maker.flatMap(words), ...words(path)].map(capitalised).join('');
}
