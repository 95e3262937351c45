// Release signing from the deployer's upload key. The keystore's path, alias
// and passwords are read by Gradle from the environment when it builds, so
// neither the generated project nor this repository ever holds them. A
// release task without them stops the build instead of falling back to the
// debug key (an upload signed with it is refused by the store).
const { withAppBuildGradle } = require('@expo/config-plugins');

const VARIABLES = [
  'QUENELA_UPLOAD_STORE_FILE',
  'QUENELA_UPLOAD_STORE_PASSWORD',
  'QUENELA_UPLOAD_KEY_ALIAS',
  'QUENELA_UPLOAD_KEY_PASSWORD',
];
const MARCA = '// quenela: release signing';

const firma = `
    ${MARCA}
    def firmaRelease = [
        storeFile: System.getenv('QUENELA_UPLOAD_STORE_FILE'),
        storePassword: System.getenv('QUENELA_UPLOAD_STORE_PASSWORD'),
        keyAlias: System.getenv('QUENELA_UPLOAD_KEY_ALIAS'),
        keyPassword: System.getenv('QUENELA_UPLOAD_KEY_PASSWORD'),
    ]
    def firmaFaltante = [${VARIABLES.map((v) => `'${v}'`).join(', ')}].findAll { !System.getenv(it) }
    gradle.taskGraph.whenReady { grafo ->
        def pideRelease = grafo.allTasks.any { it.project == project && it.name.toLowerCase().contains('release') }
        if (pideRelease && !firmaFaltante.isEmpty()) {
            throw new GradleException("La versión de producción se firma con la clave de subida: faltan " + firmaFaltante.join(', ') + " (ver README, Firmar la versión de producción).")
        }
        if (pideRelease && !file(firmaRelease.storeFile).isFile()) {
            throw new GradleException("QUENELA_UPLOAD_STORE_FILE no es un archivo: " + firmaRelease.storeFile)
        }
    }
`;

function aplicar(gradle) {
  if (gradle.includes(MARCA)) return gradle;
  let g = gradle.replace(/\n    signingConfigs \{\n/, `\n${firma}    signingConfigs {\n`);
  g = g.replace(
    /(signingConfigs \{\n[\s\S]*?keyPassword 'android'\n        \}\n)/,
    `$1        release {
            if (firmaFaltante.isEmpty()) {
                storeFile file(firmaRelease.storeFile)
                storePassword firmaRelease.storePassword
                keyAlias firmaRelease.keyAlias
                keyPassword firmaRelease.keyPassword
            }
        }
`,
  );
  // Only the release build type: the debug one keeps the debug key.
  g = g.replace(
    /(\n        release \{\n)(?:\s*\/\/.*\n)*\s*signingConfig signingConfigs\.debug\n/,
    '$1            signingConfig signingConfigs.release\n',
  );
  const hecho =
    g.includes(MARCA) &&
    g.includes('signingConfig signingConfigs.release') &&
    /signingConfigs \{[\s\S]*release \{\n\s*if \(firmaFaltante/.test(g);
  if (!hecho) throw new Error('withFirmaRelease: android/app/build.gradle no tiene la forma esperada; revisar el plugin.');
  return g;
}

module.exports = function withFirmaRelease(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (cfg.modResults.language !== 'groovy') throw new Error('withFirmaRelease: se esperaba build.gradle en Groovy');
    cfg.modResults.contents = aplicar(cfg.modResults.contents);
    return cfg;
  });
};
module.exports.VARIABLES = VARIABLES;
