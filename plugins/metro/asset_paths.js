// Metro asset plugin: an asset of a package is published under "<public path>/node_modules/<package>/…"
// wherever the checkout's node_modules really is. A linked node_modules resolves to a folder
// outside the project, whose path would otherwise end up in the asset's address and file name.

/** A path's folders between its start and node_modules that lead out of the project ("..", and where they lead). */
function withoutFoldersOutside(location) {
  const segments = location.split('/');
  const packages = segments.indexOf('node_modules');
  const outside = segments.indexOf('..');
  if (packages < 0 || outside < 0 || outside > packages) return location;
  return [...segments.slice(0, outside), ...segments.slice(packages)].join('/');
}

/**
 * The asset's address without the machine's folders: "/assets/../../x/node_modules/pkg/dir", or
 * its forms with the path in a query ("/assets?export_path=/assets/../…" when exporting).
 */
function packageAssetLocation(location) {
  const query = /^([^?]*\?[a-z_]+=)(.*)$/.exec(location);
  return query ? query[1] + withoutFoldersOutside(query[2]) : withoutFoldersOutside(location);
}

module.exports = (asset) => ({ ...asset, httpServerLocation: packageAssetLocation(asset.httpServerLocation) });
module.exports.packageAssetLocation = packageAssetLocation;
