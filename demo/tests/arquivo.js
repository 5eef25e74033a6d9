// What each file input of the test page received: its events, and the file's name, type, size,
// first bytes and SHA-256, so a test can check the bytes without reading them out one by one.
(function () {
  let eventos = document.getElementById('eventos');
  let resultado = document.getElementById('resultado');

  function registrar(origem, tipo) {
    eventos.textContent += origem + ':' + tipo + '\n';
  }

  function hex(bytes) {
    return Array.prototype.map
      .call(bytes, function (b) {
        return b.toString(16).padStart(2, '0');
      })
      .join('');
  }

  async function mostrar(origem, entrada) {
    let arquivo = entrada.files && entrada.files[0];
    if (!arquivo) {
      resultado.textContent = 'nenhum';
      return;
    }
    let bytes = new Uint8Array(await arquivo.arrayBuffer());
    let resumo = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    resultado.textContent = JSON.stringify({
      origem: origem,
      quantidade: entrada.files.length,
      nome: arquivo.name,
      tipo: arquivo.type,
      tamanho: arquivo.size,
      inicio: hex(bytes.subarray(0, 4)),
      sha256: hex(resumo),
    });
  }

  ['input', 'change', 'cancel'].forEach(function (tipo) {
    document.addEventListener(tipo, function (evento) {
      if (evento.target.id === 'arquivo') registrar('formulario', tipo);
    });
  });
  let formulario = document.getElementById('arquivo');
  formulario.addEventListener('change', function () {
    mostrar('formulario', formulario);
  });

  document.getElementById('por-script').addEventListener('click', function () {
    let entrada = document.createElement('input');
    entrada.type = 'file';
    ['input', 'change', 'cancel'].forEach(function (tipo) {
      entrada.addEventListener(tipo, function () {
        registrar('script', tipo);
      });
    });
    entrada.addEventListener('change', function () {
      mostrar('script', entrada);
    });
    entrada.click();
  });
})();
