// A page that changes its address or asks again while the app is asking for a file, as
// single-page sites do: a router that pushes a state when its modal opens, an anchor "#" link
// that clicks the input, a page that moves on by itself, and one that asks again on cancel.
(function () {
  let eventos = document.getElementById('eventos');
  let resultado = document.getElementById('resultado');
  let entrada = document.getElementById('arquivo');
  let insistir = false;

  function registrar(texto) {
    eventos.textContent += texto + '\n';
  }

  entrada.addEventListener('change', function () {
    registrar('change');
    let arquivo = entrada.files[0];
    resultado.textContent = arquivo ? arquivo.name + ' ' + arquivo.size : 'nenhum';
  });
  entrada.addEventListener('cancel', function () {
    registrar('cancel');
    if (insistir) entrada.click();
  });

  document.getElementById('e-empurra').addEventListener('click', function () {
    entrada.click();
    history.pushState({ modal: true }, '', '?modal=foto');
    history.replaceState({ modal: true }, '', '?modal=foto&passo=1');
  });
  document.getElementById('e-ancora').addEventListener('click', function () {
    entrada.click();
    location.hash = 'foto';
  });
  document.getElementById('e-sai').addEventListener('click', function () {
    entrada.click();
    setTimeout(function () {
      location.assign('arquivo-historico.html?pede-ao-carregar');
    }, 300);
  });
  document.getElementById('insiste').addEventListener('click', function () {
    insistir = true;
    entrada.click();
  });

  if (location.search.indexOf('pede-ao-carregar') >= 0) {
    entrada.click();
    registrar('pediu ao carregar');
  }
})();
