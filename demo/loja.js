// Shared by every page: the WhatsApp button that goes through location.href, the cart counter
// and the photo preview on the product page.
(function () {
  let ZAP = 'https://api.whatsapp.com/send?phone=5511999999999&text=';

  document.addEventListener('click', function (event) {
    let botao = event.target.closest && event.target.closest('[data-whatsapp-botao]');
    if (!botao) return;
    location.href = ZAP + encodeURIComponent(botao.getAttribute('data-whatsapp-botao'));
  });

  function itens() {
    try {
      return JSON.parse(sessionStorage.getItem('carrinho') || '[]');
    } catch {
      return [];
    }
  }
  window.lojaCarrinho = {
    itens: itens,
    adicionar: function (nome) {
      let lista = itens();
      lista.push(nome);
      sessionStorage.setItem('carrinho', JSON.stringify(lista));
    },
    limpar: function () {
      sessionStorage.removeItem('carrinho');
    },
  };

  document.addEventListener('DOMContentLoaded', function () {
    let contador = document.getElementById('contador-carrinho');
    if (contador) contador.textContent = String(itens().length);

    let entrada = document.getElementById('foto-produto');
    if (!entrada) return;
    entrada.addEventListener('change', function () {
      let arquivo = entrada.files && entrada.files[0];
      let nome = document.getElementById('foto-nome');
      let miniatura = document.getElementById('foto-miniatura');
      if (!arquivo) {
        nome.textContent = 'Nenhuma foto escolhida';
        miniatura.hidden = true;
        return;
      }
      nome.textContent = arquivo.name + ' (' + arquivo.size + ' bytes)';
      miniatura.src = URL.createObjectURL(arquivo);
      miniatura.hidden = false;
    });
  });
})();
